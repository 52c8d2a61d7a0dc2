import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { groupBuyRoutes } from '../../core/router/route_table/group_buy';

/** The built pages of group buy, vouchers and in-store payment; a page left out shows the shared placeholder. */
export const groupBuyPages: PageLoadersOf<PageNameOf<typeof groupBuyRoutes>> = {
  GroupBuyListPage: () => import('../../features/group_buy/pages/group_buy_list_page'),
  SpecialPricePage: () => import('../../features/group_buy/pages/special_price_page'),
  GroupBuyDetailNewPage: () => import('../../features/group_buy/pages/group_buy_detail_new_page'),
  GroupBuyDetailPage: () => import('../../features/group_buy/pages/group_buy_detail_page'),
  GroupBuyProgressPage: () => import('../../features/group_buy/pages/group_buy_progress_page'),
  StoreDetailPage: () => import('../../features/store/pages/store_detail_page'),
  MyReviewsPage: () => import('../../features/store/pages/my_reviews_page'),
  GroupBuyOrderPage: () => import('../../features/group_buy/pages/group_buy_order_page'),
  VoucherListPage: () => import('../../features/group_buy/pages/voucher_list_page'),
  VoucherDetailPage: () => import('../../features/group_buy/pages/voucher_detail_page'),
  InStoreMerchantListPage: () => import('../../features/in_store/pages/in_store_merchant_list_page'),
  InStoreMerchantDetailPage: () => import('../../features/in_store/pages/in_store_merchant_detail_page'),
  InStorePayPage: () => import('../../features/in_store/pages/in_store_pay_page'),
  InStorePaySuccessPage: () => import('../../features/in_store/pages/in_store_pay_success_page'),
  InStorePaymentHistoryPage: () => import('../../features/in_store/pages/in_store_payment_history_page'),
};
