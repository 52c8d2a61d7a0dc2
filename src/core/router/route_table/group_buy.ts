import { customRoute, login, param, route } from '../route_definition';

const { text, textOr, flag, wholeNumber, list } = param;

/** Group buy, vouchers, in-store payment and store reviews. */
export const groupBuyRoutes = [
  // Group-buy browsing; the checkout's literal path must come before the detail's ":id"
  route('/group-buy', 'GroupBuyListPage'),
  route('/group-buy/special-price', 'SpecialPricePage'),
  route('/group-buy/order', 'GroupBuyOrderPage', {
    productId: textOr(''),
    skuId: text(),
    quantity: wholeNumber(1),
    groupBuyType: textOr('NORMAL'),
    action: textOr('DIRECT_BUY'),
    sessionId: text(),
    cartItemId: text(),
    upsellProducts: list(),
    isDirectBuy: flag(),
  }, login),
  route('/group-buy/progress/:sessionId', 'GroupBuyProgressPage', { orderId: text() }),
  route('/group-buy/store/:id', 'StoreDetailPage'),
  customRoute(
    '/group-buy/:id',
    ['GroupBuyDetailNewPage', 'GroupBuyDetailPage'],
    { sessionId: text(), detailMode: text(), isSpecialDeal: flag() },
    ({ pathParams, query }) => {
      if (query.detailMode !== 'legacy' && (query.detailMode === 'new' || !query.isSpecialDeal)) {
        return { page: 'GroupBuyDetailNewPage', args: { id: pathParams.id } };
      }
      return { page: 'GroupBuyDetailPage', args: { id: pathParams.id, sessionId: query.sessionId } };
    },
  ),
  // Vouchers and in-store payment
  route('/voucher/list', 'VoucherListPage', { orderId: textOr('') }),
  route('/voucher/detail', 'VoucherDetailPage', { id: textOr('') }),
  route('/in-store/merchant-list', 'InStoreMerchantListPage'),
  route('/in-store/merchant-detail', 'InStoreMerchantDetailPage', { id: textOr('') }),
  route('/in-store/pay', 'InStorePayPage', { code: text(), merchantId: text() }),
  route('/in-store/pay-success', 'InStorePaySuccessPage', { paymentNo: text(), amount: text(), merchantName: text() }),
  route('/in-store/history', 'InStorePaymentHistoryPage'),
  // Merchant store pages and reviews
  route('/profile/reviews', 'MyReviewsPage'),
];
