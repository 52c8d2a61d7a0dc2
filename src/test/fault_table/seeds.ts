import { getResponse, http, HttpResponse, type RequestHandler } from 'msw';
import { addErrandOrder, localApiBase, realNameSynced, seedPaidOrder, signedCall, standInHandlers } from '../../../devserver';
import { override } from '../../core/state';
import type { Override } from '../../core/state';
import { imServiceProvider } from '../../features/chat/services/im_service';
import { selfAnsweringImService } from '../../features/chat/test_kit';
import { userScopedKey } from '../../core/storage/user_scoped_store';
import { TAKEOUT_CART_STORAGE_KEY } from '../../features/takeout/cart/cart_provider';
import type { SAMPLES } from './samples';

// What the stand-ins hold for a sample's user before its page opens, so that every sample draws
// records and a retry has content to bring back: made through the stand-ins' own API as the
// user would make them, or, where the stand-in keeps no such records, answered here.

type Page = keyof typeof SAMPLES;

export interface Seed {
  /** Makes the records; the location to open, where the record's id is only known once it is made. */
  readonly make?: (userId: string) => Promise<string | void> | string | void;
  /** Answers ahead of the stand-ins' for the open. */
  readonly answers?: readonly RequestHandler[];
  /** Services the stand-ins do not serve over HTTP (the chat's socket), for the open's container. */
  readonly services?: () => Override[];
  /** What the device holds for the user as the app starts (a cart kept on it). */
  readonly prefs?: (userId: string) => Record<string, unknown>;
}

/** One line of a takeout cart as the device keeps it. */
const cartLine = (id: string, name: string, price: number, quantity: number) => ({
  product: { id, name, image: '', price, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null },
  quantity,
  specNames: null,
  selectedSpecs: null,
  skuId: null,
});

const envelope = (data: unknown) => HttpResponse.json({ success: true, code: 'SUCCESS', message: 'success', data });

async function pickOrganisation(userId: string): Promise<void> {
  await signedCall(userId, 'POST', '/enterprise-zone/preferences', { lastSelectedOrgId: 'org-a' });
}

export const SEEDS: Partial<Record<Page, Seed>> = {
  // The chat waits for its socket before it asks the thread, as the chat's own tests sign it in.
  ChatPage: { services: () => [override(imServiceProvider, selfAnsweringImService())] },
  // The checkout of an empty cart says only "购物车为空": the sample holds the menu's noodles.
  TakeoutCheckoutPage: {
    prefs: (u) => ({ [userScopedKey(TAKEOUT_CART_STORAGE_KEY, u)]: JSON.stringify({ m1: { 'tp-1': cartLine('tp-1', '招牌牛肉面', 22, 1) } }) }),
  },
  PointsLotteryRecordsPage: { make: async (u) => {
    await signedCall(u, 'POST', '/points/lottery/draw', {});
  } },
  PointsMallOrdersPage: {
    make: async (u) => {
      const page = await signedCall(u, 'GET', '/points/mall/products?page=1&pageSize=20');
      const product = (page['list'] as Array<Record<string, unknown>>).find((p) => (p['stock'] as number) > 0);
      await signedCall(u, 'POST', '/points/mall/exchange', { productId: product?.['id'], fulfillment: 'PICKUP' });
    },
  },
  ErrandOrderListPage: { make: (u) => void addErrandOrder(u, { totalAmount: 12.5 }) },
  // The stand-in's own orders, three to a page, so that the order centre has a next page to ask.
  OrderListPage: {
    answers: [
      http.get(`${localApiBase}/orders/paginated`, ({ request }) => {
        const url = new URL(request.url);
        url.searchParams.set('limit', '3');
        return getResponse(standInHandlers(), new Request(url, { headers: request.headers }));
      }),
    ],
  },
  InStorePaymentHistoryPage: { make: async (u) => {
    await signedCall(u, 'POST', '/in-store-payment/pay', { merchantId: 'ism-1', amount: 12, paymentMethod: 'WECHAT' });
  } },
  SavedHoldersPage: { make: async (u) => {
    await signedCall(u, 'POST', '/users/saved-holders', { name: '李四', idCard: '110105199203030033', phone: '13800000003' });
  } },
  MyTicketsPage: { make: (u) => void seedPaidOrder(u) },
  OrderRefundPage: { make: (u) => `/event-ticket/order/${encodeURIComponent(seedPaidOrder(u).id)}/refund` },
  InfoReleaseMySubmissionsPage: {
    make: async (u) => {
      await signedCall(u, 'POST', '/info-release/resume', { name: '王五', phone: '13800000005', gender: 'MALE' });
      await signedCall(u, 'POST', '/info-release/articles/a3/submit-resume', { coverNote: '有门店经验' });
    },
  },
  EnterpriseZoneCheckoutPage: { make: (u) => pickOrganisation(u) },
  EnterpriseZoneMerchantDetailPage: { make: (u) => pickOrganisation(u) },
  DirectoryMinePage: {
    make: async (u) => {
      realNameSynced(u, '张三', '110105199001010011');
      const texts = { categoryId: 'd-food', name: '老街修鞋铺', logo: '', description: '修鞋配钥匙', contactName: '张师傅', regionCode: '330102', regionName: '临江区', serviceHours: '09:00-18:00', locationAddress: '霁川市老街 12 号', agreementVersion: 'v1' };
      await signedCall(u, 'POST', '/info-release/directory/entries', { ...texts, phoneNumbers: ['13800000009'], latitude: 30.25, longitude: 120.15 });
    },
  },
  MealTransactionsPage: {
    answers: [
      http.get(`${localApiBase}/company-meal/transactions`, () =>
        envelope({
          transactions: [
            { id: 'mt-1', type: 'PAYMENT', amount: -25, balanceBefore: 200, balanceAfter: 175, merchantName: '食堂一号窗', createdAt: '2026-12-30T04:00:00Z' },
            { id: 'mt-2', type: 'GRANT', amount: 200, balanceBefore: 0, balanceAfter: 200, merchantName: '霁川科技', createdAt: '2026-12-01T01:00:00Z' },
          ],
          total: 2,
          page: 1,
          pageSize: 20,
          summary: { totalGrant: 200, totalSpent: 25, totalRefund: 0 },
        }),
      ),
    ],
  },
};
