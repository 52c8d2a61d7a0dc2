/*
 * Renders one page per table row while an endpoint behind it answers with success but without the
 * expected fields, and checks that the page reports a failure. A single parameterised test runs
 * all rows, and the bad answer is set up before rendering so that it is in place when the page
 * asks for its data.
 */
import { screen, waitFor } from '@testing-library/react';
import { failNext } from '../../devserver';
import { setupCoreEnv } from './core_env';
import { renderPage, topPage } from './render_page';
import { useStandIns } from './stand_ins';

// A record's answer that carries none of its fields (here another shape's `{ unexpected: true }`)
// is a format failure on the page (said in the app's words, or in the page's own failure text),
// never its defaults drawn as what the server said: zero points, a closed campaign, a gone room,
// a missing order, no card.
const FAILURE_TEXT = /服务器响应格式错误|加载失败/;

useStandIns();

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
});

/**
 * Counts from the current day, so the stay is always ahead. `sv-SE` gives the YYYY-MM-DD form, and
 * the fixed zone makes the day independent of the machine: at 20:00 UTC on the 10th it is already
 * the 11th in Shanghai, so the stay runs from the 14th to the 16th.
 */
const stay = (() => {
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  return { in: day(3), out: day(5) };
})();

interface Row {
  readonly location: string;
  /**
   * The endpoint given the bad answer; it often differs from the page's own route, as with
   * `/points` and `/points/summary`.
   */
  readonly path: string;
  /** The fact the defaults drew. */
  readonly wrong: RegExp;
  /**
   * Who is signed in; `10001` when left out.
   */
  readonly user?: string;
}

const ROWS: Readonly<Record<string, Row>> = {
  'the lottery': { location: '/points/lottery', path: '/points/lottery/prizes', wrong: /今日剩余\s*0\s*次/ },
  'the points home': { location: '/points', path: '/points/summary', wrong: /立即签到/ },
  'the points transactions': { location: '/points/transactions', path: '/points/transactions', wrong: /暂无/ },
  'the hotel form': {
    location: `/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${stay.in}&checkOutDate=${stay.out}`,
    path: '/hotels/1001/room-types',
    wrong: /房型不存在或已下架/,
  },
  'the hotel page': { location: '/hotel/1001', path: '/hotels/1001/room-types', wrong: /暂无可订房型/ },
  'the zone order': { location: '/enterprise-zone/order-detail?orderId=eo-10001-1', path: '/enterprise-zone/orders/eo-10001-1', wrong: /订单不存在/ },
  'the zone orders': { location: '/enterprise-zone/order-list', path: '/enterprise-zone/orders', wrong: /暂无/ },
  'the invitation': { location: '/invite-reward', path: '/invites/config', wrong: /暂未开放/, user: '10002' },
  'my feedback': { location: '/feedback/my', path: '/users/feedbacks', wrong: /暂无反馈记录/ },
  'the favourites': { location: '/favorites', path: '/favorites', wrong: /暂无/ },
  'the browse history': { location: '/browse-history', path: '/browse-history', wrong: /暂无/ },
  'the coupon centre': { location: '/wallet/coupon-center', path: '/coupons/available', wrong: /暂无/ },
  'the hotel list': { location: '/hotel', path: '/hotels', wrong: /暂无/ },
  'the event list': { location: '/event-ticket', path: '/events', wrong: /暂无/ },
  'my reviews': { location: '/profile/reviews', path: '/reviews/mine', wrong: /暂无评价/ },
  'the union card': { location: '/profile/union-card', path: '/union-card/bindingStatus', wrong: /提交认证/ },
};

describe.each(Object.entries(ROWS))('%s, answered without its fields', (_, row) => {
  it('says a format failure and draws no default as a fact', async () => {
    // Status and `success` both look good, so only a check of the data's shape can produce the
    // failure text.
    failNext({ status: 200, path: row.path, body: { success: true, code: 'SUCCESS', data: { unexpected: true } } });
    await renderPage(row.location, { user: { id: row.user ?? '10001' } });
    // Has to come before the absence checks, which would pass trivially on a page that is still
    // loading.
    await waitFor(() => expect(document.body.textContent).toMatch(FAILURE_TEXT), { timeout: 4000 });
    expect(topPage().queryByText(row.wrong)).toBeNull();
    // Widens the check from the top page to the whole document, leaving out matches inside an
    // `aria-hidden` ancestor.
    expect(screen.queryAllByText(row.wrong).filter((el) => !el.closest('[aria-hidden="true"]'))).toEqual([]);
  });
});
