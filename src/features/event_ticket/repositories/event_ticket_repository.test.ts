/*
 * Exercises the event ticket repository against the development server: what it sends, how it
 * reads answers and which errors reach the caller. Some tests listen to outgoing requests to check
 * queries and paths, others replace a single handler or make the next call fail. Error cases go on
 * through `resolveEventTicketError`, so the text a user would read is checked as well.
 */
import { http } from 'msw';
import { EVENT_IDS, SESSION_IDS, TIER_IDS, failNext, grantTicketVoucher, localApiBase, ok, refuseNextEventTicket, seedPaidOrder, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { HolderInput } from '../models/holder_input';
import { resolveEventTicketError } from '../utils/event_ticket_error';
import { eventTicketRepositoryProvider } from './event_ticket_repository';

const standIns = useStandIns();
let env: CoreEnv;
/**
 * A function, because `env` is replaced before every test and a stored repository would belong to
 * an old container.
 */
const repo = () => env.container.read(eventTicketRepositoryProvider);

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

/**
 * The returned array fills as requests start, so call this before the first request of interest.
 */
function recordUrls(): URL[] {
  const urls: URL[] = [];
  standIns.events.on('request:start', ({ request }) => {
    urls.push(new URL(request.url));
  });
  return urls;
}

it('asks for a page of ten with the trimmed keyword only when there is one', async () => {
  const urls = recordUrls();
  // A keyword of blanks trims to nothing and is left out of the query, as is a null category.
  const first = await repo().listEvents(null, '  ', 1, 'ALL');
  expect(first.events).toHaveLength(10);
  expect(first.totalPages).toBe(2);
  // The category goes out in upper case as 'KIDS' and comes back on the model as 'kids'.
  const ended = await repo().listEvents('kids', ' 嘉年华 ', 1, 'ENDED');
  expect(ended.events.map((e) => [e.id, e.ended, e.category])).toEqual([[EVENT_IDS.ended, true, 'kids']]);
  expect(urls.map((u) => Object.fromEntries(u.searchParams))).toEqual([
    { page: '1', pageSize: '10', timeStatus: 'ALL' },
    { page: '1', pageSize: '10', category: 'KIDS', timeStatus: 'ENDED', keyword: '嘉年华' },
  ]);
});

it('reads an event with its showings, a showing detail and the notice lines', async () => {
  const detail = await repo().getEventDetail(EVENT_IDS.promotion);
  expect(detail.startPriceCent).toBe(5000);
  const sessions = await repo().listSessionsByEvent(EVENT_IDS.concert);
  expect(sessions.map((s) => s.id)).toEqual([SESSION_IDS.concertFirst, SESSION_IDS.concertSecond]);
  const session = await repo().getSessionDetail(SESSION_IDS.seatMap);
  expect(session.event.title).toBe('交响之夜（选座）');
  expect(await repo().getNoticeFooterLines()).toEqual(['演出开始前 24 小时停止退票', '请携带购票时登记的身份证件入场']);
});

it('puts ids and voucher numbers into the path as one segment each', async () => {
  await signInCommercial(env.container, seededUser.id);
  const paths: string[] = [];
  standIns.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname);
  });
  standIns.use(http.post(`${localApiBase}/events/ticket-grants/:no/redeem`, () => ok({ orderId: 77, isFree: true })));
  // The slashes must be escaped: left raw, '1/../2' would resolve to the path of event 2.
  await expect(repo().getEventDetail('1/../2')).rejects.toThrow();
  const made = await repo().redeemTicketGrantVoucher('V/1&2', { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, contactPhone: '13900000002', holders: [HolderInput.empty()] });
  expect(made).toEqual({ orderId: '77', isFree: true });
  expect(paths).toEqual(['/api/events/1%2F..%2F2', '/api/events/ticket-grants/V%2F1%262/redeem']);
  // Percent-encoding leaves dots alone, and URL parsing would fold '..' into the parent path, so
  // this id has to be rejected instead.
  await expect(repo().getTicketDetail('..')).rejects.toThrow('请求参数错误');
});

it("lists the user's tickets, one ticket and the vouchers", async () => {
  await signInCommercial(env.container, seededUser.id);
  // Paying adds two tickets, for 张三 and 李四, ahead of the one already seeded.
  const order = seedPaidOrder(seededUser.id);
  grantTicketVoucher(seededUser.id, { voucherNo: 'V-9', sessionId: SESSION_IDS.seatMap, tierId: TIER_IDS.seatFront });
  const tickets = await repo().listMyTickets();
  // Newest order first: the one just paid, then the seeded past order.
  expect(tickets.map((t) => t.holderName)).toEqual(['张三', '李四', '张三']);
  const ticket = await repo().getTicketDetail(order.holders[0]!.ticket!.id);
  expect([ticket.code, ticket.holder.name, ticket.holder.idCardMasked]).toEqual([order.holders[0]!.ticket!.code, '张三', '110***********0011']);
  const vouchers = await repo().listTicketGrantVouchers();
  expect(vouchers.map((v) => [v.voucherNo, v.status, v.event?.seatMode])).toEqual([
    ['V-9', 'unused', 'SEAT_SELECTION'],
    ['TG-001', 'unused', 'NONE'],
    ['TG-002', 'used', 'NONE'],
  ]);
});

// A null answer means different things by shape: a single model cannot be built from it and
// throws, while a list reads it as no entries.
it('fails a model that is not an object, and a null list is empty', async () => {
  standIns.use(
    http.get(`${localApiBase}/events/:id`, () => ok(null)),
    http.get(`${localApiBase}/events/:id/sessions`, () => ok(null)),
  );
  await expect(repo().getEventDetail('1')).rejects.toThrow(TypeError);
  expect(await repo().listSessionsByEvent('1')).toEqual([]);
});

it('hands a refusal on as the AppError its text table knows, and a 5xx with its own message', async () => {
  refuseNextEventTicket('EVT_SALE_ENDED', `/events/${EVENT_IDS.concert}`);
  // The catch turns the rejection into a value, so the error itself can be given to the resolver.
  const refused = await repo().getEventDetail(EVENT_IDS.concert).catch((e: unknown) => e);
  // The refusal code has its own text, so the fallback 'x' must not appear.
  expect(resolveEventTicketError(refused, 'x')).toBe('售卖已结束');
  // With no code to look up, the server's message must win over the fallback '加载失败'.
  failNext({ status: 503, path: '/events', body: { success: false, data: null, message: '系统维护中', code: null } });
  const down = await repo().listEvents(null, null, 1, 'ALL').catch((e: unknown) => e);
  expect(resolveEventTicketError(down, '加载失败')).toBe('系统维护中');
});
