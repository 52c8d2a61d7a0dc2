/*
 * Drives the confirmation page through the rendered app against the local API and checks what the
 * user sees, where the router ends up and what was sent. Before each test the seeded user gets a
 * wallet that covers the order, and a listener starts collecting the bodies of create requests.
 * Tests fill the form through a shared helper, then bend one thing: the wallet, the answer to the
 * create call, or its speed. An empty list of bodies proves that an order was refused on the page
 * itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, seededUser, SESSION_IDS, setWallet, TIER_IDS } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

const standIns = useStandIns();
const PASSWORD = '123456';
const CREATE = '/api/events/orders/create';
/**
 * Raw JSON bodies of the create requests seen in the current test, replaced by a new list before
 * each one.
 */
let creates: string[];

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  // Balances are in yuan: 5000 easily covers the ¥280.00 order, so the default road is payment
  // from the wallet with a password.
  setWallet(seededUser.id, { personalBalance: 5000, paymentPassword: PASSWORD });
  creates = [];
  standIns.events.on('request:start', ({ request }) => {
    // The clone is read because a request body can be consumed once, and the handler still needs
    // it. Reading is asynchronous, so a body may land in the list a little after the request
    // began; tests that look right after a tap wait for it.
    if (new URL(request.url).pathname.endsWith('/events/orders/create')) void request.clone().text().then((b) => creates.push(b));
  });
});

const CONFIRM = `/event-ticket/order/confirm?sessionId=${SESSION_IDS.concertFirst}&tierId=${TIER_IDS.concertStand}&count=1`;

/**
 * Opens the page and fills in a valid order for one ticket. The wait for the payment card at the
 * end matters: until the wallet has answered there is no payment split, and a submit would be
 * refused with 请选择支付方式 instead of reaching the server.
 */
async function openFilled(location = CONFIRM) {
  const rendered = await renderPage(location, { user: { id: seededUser.id } });
  const card = await screen.findByTestId('holder-card-1');
  await userEvent.type(screen.getByRole('textbox', { name: '联系手机' }), '13800000000');
  await userEvent.type(within(card).getByRole('textbox', { name: '姓名' }), '张三');
  await userEvent.type(within(card).getByRole('textbox', { name: '身份证号' }), '110101199001011234');
  // The payment card shows once the wallet has answered.
  await screen.findByText('支付方式');
  return rendered;
}

describe('ticket order confirmation', () => {
  it('pays by balance with the password and lands on the order', async () => {
    const { router } = await openFilled();
    expect(screen.getByText('¥280.00')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    const sheet = await screen.findByRole('dialog', { name: '请输入支付密码' });
    await userEvent.type(within(sheet).getByLabelText('支付密码'), PASSWORD);
    expect(await screen.findByText('支付成功')).toBeVisible();
    // The page stays for REDIRECT_DELAY_MS (600 ms) after the success message, hence the wait. The
    // pattern allows neither a further segment nor a query, so the confirmation address itself
    // cannot match, and neither can an order address that carries a query.
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/event-ticket\/order\/[^/?]+$/));
    expect(await screen.findByText('实付款')).toBeVisible();
    expect(creates).toHaveLength(1);
    // The request carries what the form held, in the writer's key order.
    expect(Object.keys(JSON.parse(creates[0]!) as object)).toEqual(['sessionId', 'tierId', 'contactPhone', 'holders']);
  });

  it.each([
    ['with its message', { success: false, data: null, message: '场次太火爆了' }, '场次太火爆了'],
    ['without one', undefined, null],
  ])("shows a 5xx on create %s and keeps the form", async (_, body, text) => {
    await openFilled();
    // Without a body the key is left out altogether rather than passed as undefined. That case
    // checks just that some alert appears, as its expected text is null.
    failNext({ status: 503, path: CREATE, ...(body ? { body } : {}) });
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    const bar = await screen.findByRole('alert');
    if (text !== null) expect(bar).toHaveTextContent(text);
    // The failed create must stop the flow before payment: no password sheet, the typed name still
    // there, and the button usable for another try.
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    expect(within(screen.getByTestId('holder-card-1')).getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
    expect(screen.getByRole('button', { name: '确认下单' })).toBeEnabled();
  });

  // The total is ¥280: the fee gives 100, the personal balance 80, and 280 - 180 leaves the
  // ¥100.00 shown as missing. The page displays that split but does not accept it for an order.
  it('with a wallet short of the total keeps the fee and its WeChat rest, refuses that split, and orders once 云闪付 is chosen', async () => {
    setWallet(seededUser.id, { guildFeeBalance: 100, personalBalance: 80, paymentPassword: PASSWORD });
    await openFilled();
    const card = within(screen.getByRole('region', { name: '支付方式' }));
    await waitFor(() => expect(card.getByText('微信支付')).toBeVisible());
    expect(card.getByText('不足 ¥100.00，需微信补足')).toBeVisible();
    // The pattern allows one leading character and an optional space before the label. Anchoring
    // it at the start keeps it from matching a radio that merely mentions the word later in its
    // name.
    expect(card.getByRole('radio', { name: /^.\s?工会费/ })).toHaveAttribute('aria-checked', 'true');
    expect(card.getByRole('radio', { name: /^.\s?云闪付/ })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    expect(await screen.findByText('钱包余额不足，请选择银联或云闪付')).toBeVisible();
    expect(creates).toHaveLength(0);
    await userEvent.click(card.getByRole('radio', { name: /^.\s?云闪付/ }));
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await waitFor(() => expect(creates).toHaveLength(1));
    // 云闪付 takes nothing from the wallet, so the order goes through without the password sheet.
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
  });

  it('a slow create shows 处理中… and a second tap sends nothing', async () => {
    await openFilled();
    // Holds the create answer back until the test releases it, which keeps the page in its busy
    // state long enough to tap again.
    const held = deferred();
    standIns.use(
      http.post(`${localApiBase}/events/orders/create`, async () => {
        await held.promise;
        return HttpResponse.json({ success: true, data: { orderId: 89999, isFree: false } });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    const busy = await screen.findByRole('button', { name: '处理中…' });
    expect(busy).toBeDisabled();
    // Turns off the library's pointer-events check, which could otherwise throw on a disabled
    // button before the tap is tried.
    await userEvent.click(busy, { pointerEventsCheck: 0 });
    await waitFor(() => expect(creates).toHaveLength(1));
    held.resolve();
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    // Counted again after the release, so that a second request queued behind the first would show
    // up too.
    expect(creates).toHaveLength(1);
  });

  it('refuses a wrong entry before anything is sent, and keeps the entries of the last submit', async () => {
    const { router } = await renderPage(CONFIRM, { user: { id: seededUser.id } });
    await screen.findByTestId('holder-card-1');
    // Tapped with the form still blank: the contact phone is the first problem reported, and
    // nothing may be sent.
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    expect(await screen.findByText('请填写正确的联系手机号')).toBeVisible();
    expect(creates).toHaveLength(0);
    await userEvent.type(screen.getByRole('textbox', { name: '联系手机' }), '13800000000');
    await userEvent.type(screen.getByRole('textbox', { name: '姓名' }), '张三');
    await userEvent.type(screen.getByRole('textbox', { name: '身份证号' }), '110101199001011234');
    await screen.findByText('支付方式');
    // The create has to fail here: the page then stays open and the submitted entries remain kept
    // for the next opening.
    failNext({ status: 500, path: CREATE });
    await userEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await screen.findByRole('alert');
    router.pop();
    // The old card must be gone first, or the lookups after the push could find the fields of the
    // page being left.
    await waitFor(() => expect(screen.queryByTestId('holder-card-1')).toBeNull());
    void router.push(CONFIRM);
    expect(await screen.findByRole('textbox', { name: '联系手机' })).toHaveValue('13800000000');
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
    // Lets the reopened page finish loading its wallet before the test ends.
    await screen.findByText('支付方式');
  });

  it('redeems a gift voucher for one seat', async () => {
    const { router } = await openFilledVoucher();
    await userEvent.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(await screen.findByText('兑换成功')).toBeVisible();
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/event-ticket\/order\/[^/?]+$/));
    expect(await screen.findByText('实付款')).toBeVisible();
  });
});

/**
 * Opens the page with a voucher and fills in the one holder. The address asks for three seats, yet
 * a single card must appear. There is no wait for a payment card, because a voucher order has
 * nothing to pay and shows none.
 */
async function openFilledVoucher() {
  const location = `/event-ticket/order/confirm?sessionId=${SESSION_IDS.concertFirst}&tierId=${TIER_IDS.concertStand}&count=3&voucherNo=TG-001`;
  const rendered = await renderPage(location, { user: { id: seededUser.id } });
  await screen.findByTestId('holder-card-1');
  expect(screen.queryByTestId('holder-card-2')).toBeNull();
  expect(screen.getByText('凭证兑换')).toBeVisible();
  await userEvent.type(screen.getByRole('textbox', { name: '联系手机' }), '13800000000');
  await userEvent.type(screen.getByRole('textbox', { name: '姓名' }), '张三');
  await userEvent.type(screen.getByRole('textbox', { name: '身份证号' }), '110101199001011234');
  return rendered;
}
