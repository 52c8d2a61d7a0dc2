import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import QRCode from 'qrcode';
import { GENERATED_ORDERS_USER, SESSION_IDS, TIER_IDS, failNext, grantTicketVoucher, localApiBase, ok, seedPaidOrder, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { PAGE_FAULTS } from '../../../test/page_faults';

// Turns the pull gesture into a button, while the rest of the real module stays in place.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

// Both lazily imported pages are loaded before the tests, under a limit of 60 seconds, so that no
// lookup has to wait for a first import.
beforeAll(async () => {
  await Promise.all([import('./my_tickets_page'), import('./ticket_detail_page')]);
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  // Signing in needs the container just created, and it comes before any page opens because the
  // tickets belong to the user.
  await signInCommercial(env.container, seededUser.id);
});

function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

/**
 * Finds the page by its heading and climbs to the element carrying data-location, so later queries
 * cannot match text on another page. The heading must be unique, since findByRole rejects when
 * several match.
 */
async function view(title: string): Promise<ReturnType<typeof within>> {
  const bar = await screen.findByRole('heading', { name: title });
  return within(bar.closest('[data-location]') as HTMLElement);
}

const time = '2027-01-31T19:30:00+08:00';
/**
 * The extra fields are spread last and win over the defaults. A status is left for each test to
 * give, and the price of 12000 cents is shown as ¥120.
 */
const ticket = (id: number, extra: Record<string, unknown>) => ({ id, code: `C${id}`, eventTitle: `演出${id}`, sessionStartTime: time, tierName: '看台', priceCent: 12000, holderName: '张三', holderIdCardMasked: '110***0011', ...extra });

describe('MyTicketsPage', () => {
  // Ticket 1 is VALID but has the view status EXPIRED, which wins and moves it to history. Ticket
  // 2 has an unknown status and is treated as still to be used. Ticket 3 goes to history by its
  // status alone.
  it('sorts the tickets into upcoming and history by their shown status', async () => {
    standIns.use(
      http.get(`${localApiBase}/events/tickets`, () =>
        ok([ticket(1, { status: 'VALID', viewStatus: 'EXPIRED' }), ticket(2, { status: 'ODD', seatLabel: 'A区 1排2号' }), ticket(3, { status: 'REFUNDED' })]),
      ),
    );
    open('/event-ticket/my-tickets');
    const page = await view('我的票');
    const upcoming = await page.findByTestId('ticket-2');
    expect(within(upcoming).getByText('待使用')).toBeVisible();
    expect(within(upcoming).getByText('看台 · A区 1排2号 · ¥120')).toBeVisible();
    expect(within(upcoming).getByText('张三 · 110***0011')).toBeVisible();
    expect(page.queryByTestId('ticket-1')).toBeNull();
    await userEvent.click(page.getByRole('tab', { name: '历史 / 已退' }));
    expect(within(page.getByTestId('ticket-1')).getByText('已过期')).toBeVisible();
    expect(within(page.getByTestId('ticket-3')).getByText('已退款')).toBeVisible();
    // Without a seat label its separator disappears too, leaving tier and price.
    expect(within(page.getByTestId('ticket-3')).getByText('看台 · ¥120')).toBeVisible();
  });

  it('redeems a voucher with its number encoded, and shows no button for a used one', async () => {
    seedPaidOrder(seededUser.id);
    // The number contains a slash and an ampersand on purpose. Unencoded, the ampersand would end
    // the parameter and the number would arrive as 'G/1'.
    grantTicketVoucher(seededUser.id, { voucherNo: 'G/1&2', sessionId: SESSION_IDS.seatMap, tierId: TIER_IDS.seatFront });
    grantTicketVoucher(seededUser.id, { voucherNo: 'OFF', canRedeem: false });
    open('/event-ticket/my-tickets');
    const page = await view('我的票');
    await page.findAllByText('待使用');
    await userEvent.click(page.getByRole('tab', { name: '赠票凭证' }));
    // A voucher that cannot be redeemed at present keeps a disabled button, whereas one already
    // used shows a label and no button at all.
    expect(within(page.getByTestId('voucher-OFF')).getByRole('button', { name: '暂不可兑换' })).toBeDisabled();
    expect(within(page.getByTestId('voucher-TG-002')).queryByRole('button')).toBeNull();
    expect(within(page.getByTestId('voucher-TG-002')).getByText('已兑换')).toBeVisible();
    await userEvent.click(within(page.getByTestId('voucher-G/1&2')).getByRole('button', { name: '免费兑换' }));
    await waitFor(() => expect(router.currentLocation).toBe(`/event-ticket/seat-selection?sessionId=${SESSION_IDS.seatMap}&tierId=${TIER_IDS.seatFront}&voucherNo=G%2F1%262`));
  });

  it('shows the empty texts, and a failed list in place of every tab', async () => {
    // The user of the generated order history has no ticket orders.
    await signInCommercial(env.container, GENERATED_ORDERS_USER);
    open('/event-ticket/my-tickets');
    const page = await view('我的票');
    expect(await page.findByText('暂无待使用的票')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: '历史 / 已退' }));
    expect(page.getByText('暂无历史票')).toBeVisible();
    // The first page has to go before the second opens, because view() accepts only one heading
    // with this title.
    await act(() => router.pop());
    // A successful response whose ticket lacks its other fields must count as a failure, not as a
    // ticket or as an empty list.
    standIns.use(http.get(`${localApiBase}/events/tickets`, () => ok([{ id: 1 }])));
    open('/event-ticket/my-tickets');
    const again = await view('我的票');
    expect(await again.findByText('加载失败：服务器响应格式错误，请稍后重试')).toBeVisible();
    expect(again.getByRole('button', { name: '重试' })).toBeVisible();
  });
});

describe('MyTicketsPage under faults', () => {
  // Each row supplies a name, a function that arms the fault on a path, and the text expected for
  // it. By the time of the retry the fault has been used up, so the same request succeeds.
  it.each(PAGE_FAULTS)('shows a failed list (%s) with 重试, never as no tickets, and the retry loads them', async (_, arm, text) => {
    seedPaidOrder(seededUser.id);
    arm(standIns, '/events/tickets');
    open('/event-ticket/my-tickets');
    const page = await view('我的票');
    expect(await page.findByText(`加载失败：${text}`)).toBeVisible();
    expect(page.queryByText('暂无待使用的票')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '重试' }));
    expect((await page.findAllByText('待使用')).length).toBeGreaterThan(0);
  });
});

describe('MyTicketsPage pulled', () => {
  it('a failed pull replaces every tab by 加载失败：, with no pull and no second bar; 重试 brings the tickets back', async () => {
    seedPaidOrder(seededUser.id);
    open('/event-ticket/my-tickets');
    const page = await view('我的票');
    expect((await page.findAllByText('待使用')).length).toBeGreaterThan(0);
    // Armed after the tickets are shown, so the failure hits the pull and not the first load.
    failNext({ status: 503, path: '/events/tickets' });
    await userEvent.click(page.getByRole('button', { name: '下拉刷新' }));
    expect(await page.findByText('加载失败：服务器繁忙，请稍后重试')).toBeVisible();
    expect(page.queryByText('待使用')).toBeNull();
    // The failure view takes the place of the pull area as well, which leaves 重试 as the way to
    // load again.
    expect(page.queryByRole('button', { name: '下拉刷新' })).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '重试' }));
    expect((await page.findAllByText('待使用')).length).toBeGreaterThan(0);
  });
});

describe('TicketDetailPage', () => {
  // Overrides come at two levels: extra changes the ticket and holder changes the nested holder. A
  // holder key inside extra would replace the whole object, because extra is spread last.
  const detail = (extra: Record<string, unknown>, holder: Record<string, unknown> = {}) => ({
    code: 'ETK/9',
    eventTitle: '演出',
    sessionStartTime: time,
    venueName: '大剧院',
    tierName: '看台',
    priceCent: 12000,
    holder: { name: '张三', idCardMasked: '110***0011', status: 'VALID', ...holder },
    ...extra,
  });

  it('shows the code of an active ticket as its QR, with the holder and the notes', async () => {
    // The picture's role and name do not tell what it encodes, so the spy checks the text handed
    // to the QR library. It has no replacement implementation, and the real code is still drawn.
    const create = vi.spyOn(QRCode, 'create');
    const order = seedPaidOrder(seededUser.id, { holders: [{ name: '王五', idCard: '110105199001010033', phone: '13900000003' }] });
    const t = order.holders[0]!.ticket!;
    open(`/event-ticket/ticket/${t.id}`);
    const page = await view('票详情');
    expect(await page.findByRole('img', { name: '票码二维码' })).toBeVisible();
    expect(create).toHaveBeenCalledWith(t.code, expect.anything());
    expect(page.getByText('请向工作人员出示此二维码核销')).toBeVisible();
    expect(page.getByText(`票码 ${t.code}`)).toBeVisible();
    expect(page.getByText('13900000003')).toBeVisible();
    // The notes are waited for separately from the code, and counted by the leading dot of each
    // line.
    await waitFor(() => expect(within(page.getByTestId('ticket-notes')).getAllByText(/^· /)).toHaveLength(2));
  });

  // The rows fix the order of precedence: a refund outranks a use when both are recorded, and an
  // expired view status outranks VALID.
  it.each([
    [{ refundedAt: time, usedAt: time }, { status: 'USED' }, '此票已退款，二维码已作废'],
    [{}, { status: 'USED' }, '此票已核销'],
    [{}, { status: 'VALID', viewStatus: 'EXPIRED' }, '场次已结束，此票已过期'],
  ])('voids the code of a ticket %j held %j', async (extra, holder, text) => {
    standIns.use(http.get(`${localApiBase}/events/tickets/:id`, () => ok(detail(extra, holder))));
    open('/event-ticket/ticket/9');
    const page = await view('票详情');
    expect(await page.findByText(text)).toBeVisible();
    expect(page.queryByRole('img', { name: '票码二维码' })).toBeNull();
    expect(page.getByText('票码 ETK/9')).toBeVisible();
    // The time of use must be shown exactly when the response carries usedAt, which holds for the
    // first row only, even though the second is USED as well.
    expect(page.queryByText(/核销时间/) !== null).toBe('usedAt' in extra);
    // The holder built by detail() has no phone, so the whole row must be left out and not shown
    // empty.
    expect(page.queryByText('手机')).toBeNull();
  });
});
