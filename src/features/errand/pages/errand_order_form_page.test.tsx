import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { dropAnswerNext, failNext, localApiBase, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
/**
 * Errand POSTs of the current test in the order they started. Bodies are kept as promises because
 * the listener cannot wait for them.
 */
let posts: Array<{ path: string; body: Promise<string> }>;

/**
 * Has the shape the address search hands back. The coordinates are numbers, which matters because
 * a string there is refused by the form.
 */
const PICKUP = { name: '文三路 100 号', address: '霁川市文三路 100 号', latitude: 30.27, longitude: 120.15, province: '霁川省', city: '霁川市', district: '', adcode: '', detail: '', distance: '' };
/**
 * Differs from PICKUP in name, address and coordinates, so the two cards can be told apart on
 * screen.
 */
const DELIVERY = { ...PICKUP, name: '湖滨银泰', address: '湖滨路 8 号', latitude: 30.25, longitude: 120.17 };

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  await signInCommercial(env.container, seededUser.id);
  // A fresh array per test, so counts such as toHaveLength(0) see no requests of an earlier test.
  posts = [];
  standIns.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    // The request is cloned because a body can be read once, and the handler still needs it. The
    // leading /api is cut off, so "/api/errand/orders" is recorded as "/errand/orders".
    if (request.method === 'POST' && path.includes('/errand')) posts.push({ path: path.replace(/^\/api/, ''), body: request.clone().text() });
  });
});

afterEach(async () => {
  // Lets body reads that are still running settle before the next test sets up its environment.
  await Promise.all(posts.map((p) => p.body));
});

/**
 * Returns the form's own element. Queries are scoped to it because the search page can be in the
 * document at the same time.
 */
async function open(): Promise<HTMLElement> {
  router = renderRouter(env.container);
  act(() => {
    void router.push('/errand/create');
  });
  // The push is not awaited, since its promise belongs to the page's later result. Finding the
  // submit button is the sign that the form has rendered.
  await screen.findByRole('button', { name: '提交订单' });
  return document.querySelector<HTMLElement>('[data-location="/errand/create"]')!;
}

/** Taps an address card and answers the search page with `place`. */
async function pick(user: ReturnType<typeof userEvent.setup>, page: HTMLElement, card: string, place: unknown) {
  // A card is named by its label, then what it shows.
  await user.click(within(page).getByRole('button', { name: new RegExp(`^${card} `) }));
  // Popping before the search page is there would remove the form instead, so its location marker
  // is awaited first.
  await waitFor(() => expect(document.querySelector('[data-location="/location/search"]')).not.toBeNull());
  // The popped value becomes the result of the push that the form is waiting on.
  act(() => router.pop(place));
}

/**
 * Fills what a price preview needs and leaves the pickup phone empty, so tests that submit must
 * add it themselves.
 */
async function fillDelivery(user: ReturnType<typeof userEvent.setup>, page: HTMLElement) {
  await pick(user, page, '取件地址', PICKUP);
  await pick(user, page, '收件地址', DELIVERY);
  // The address arrives after an awaited push, so its title is awaited before typing goes on.
  await within(page).findByText('湖滨银泰');
  await user.type(within(page).getByRole('textbox', { name: '收件人' }), '李四');
  // The letter is typed on purpose: the digit filter drops it, and "138a0000" is sent as
  // "1380000".
  await user.type(within(page).getByRole('textbox', { name: '收件电话' }), '138a0000');
}

/**
 * Filters by exact path and parses each body, keeping the order of sending.
 */
const bodies = async (path: string) => Promise.all(posts.filter((p) => p.path === path).map(async (p) => JSON.parse(await p.body) as Record<string, unknown>));

describe('ErrandOrderFormPage', () => {
  it('previews a new delivery without a pickup phone; the tip drops the preview, the remark keeps it', async () => {
    const user = userEvent.setup();
    const page = await open();
    await fillDelivery(user, page);
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    const card = await within(page).findByTestId('errand-preview-card');
    expect(within(card).getByText('跑腿费预估')).toBeVisible();
    const [sent] = await bodies('/errand/price-preview');
    // The empty pickupPhone shows that a preview does not demand it. Type, weight, urgency and tip
    // were never touched, so these are the form's starting values.
    expect(sent).toMatchObject({ pickupPhone: '', deliveryPhone: '1380000', itemType: '文件', itemWeight: 1, isUrgent: false, tip: 0 });
    // A delivery carries an item type and weight, so the purchase list must be absent rather than
    // empty.
    expect(sent).not.toHaveProperty('items');
    await user.type(within(page).getByRole('textbox', { name: '备注信息(不超过 300 字,选填)' }), '放门口');
    expect(within(page).getByTestId('errand-preview-card')).toBeVisible();
    await user.type(within(page).getByRole('textbox', { name: '小费（选填）' }), '5');
    // Checked without waiting, because the preview is cleared in the same update that stores the
    // typed tip.
    expect(within(page).queryByTestId('errand-preview-card')).toBeNull();
  });

  it('asks for the pickup phone on submit, then replaces itself by the new order', async () => {
    const user = userEvent.setup();
    const page = await open();
    await fillDelivery(user, page);
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    expect(await within(page).findByText('请填写联系电话')).toBeVisible();
    // The missing phone is caught before sending, so the first tap leaves no request behind.
    expect(posts).toHaveLength(0);
    await user.type(within(page).getByRole('textbox', { name: '联系电话(必填)' }), '13900001111');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    // The id comes from the server, so the location is matched by its beginning.
    await waitFor(() => expect(document.querySelector('[data-location^="/errand/order-detail?id="]')).not.toBeNull());
    // Proves that the route was replaced and not pushed: going back must not return to a form that
    // has already been sent.
    expect(document.querySelector('[data-location="/errand/create"]')).toBeNull();
    expect(await screen.findByText('跑腿订单详情')).toBeVisible();
  });

  it('submits again with the same request id after the answer of a create was lost', async () => {
    const user = userEvent.setup();
    const ids: (string | null)[] = [];
    standIns.events.on('request:start', ({ request }) => {
      // A second listener is needed because posts keeps path and body but no headers.
      if (request.method === 'POST' && request.url.endsWith('/errand/orders')) ids.push(request.headers.get(CLIENT_REQUEST_ID_HEADER));
    });
    const page = await open();
    await fillDelivery(user, page);
    await user.type(within(page).getByRole('textbox', { name: '联系电话(必填)' }), '13900001111');
    // Applies to the next matching request, so the second submit gets its answer.
    dropAnswerNext({ path: '/errand/orders' });
    const submit = within(page).getByRole('button', { name: '提交订单' });
    await user.click(submit);
    // The order may exist: it is said unconfirmed, not failed.
    expect(await screen.findByText('网络异常，提交结果未确认，可再次提交（不会重复）')).toBeVisible();
    expect(screen.queryByText(/^创建订单失败/)).toBeNull();
    // The bar appears before the busy flag is cleared, so a tap right after the text could still
    // hit a disabled button.
    await waitFor(() => expect(submit).toBeEnabled());
    await user.click(submit);
    await waitFor(() => expect(document.querySelector('[data-location^="/errand/order-detail?id="]')).not.toBeNull());
    expect(ids).toHaveLength(2);
    // Without this check, two missing headers would be equal as null and the comparison below
    // would pass.
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).toBe(ids[0]);
  });

  it('names a missing place only when every field is valid', async () => {
    const user = userEvent.setup();
    const page = await open();
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    expect(await within(page).findByText('请填写收件人')).toBeVisible();
    // Both the recipient and the pickup place are missing here, yet the field errors stop the
    // check before places are looked at.
    expect(screen.queryByText('请选择取件地址')).toBeNull();
    await user.type(within(page).getByRole('textbox', { name: '收件人' }), '李四');
    // Three digits are enough for the form to accept the phone.
    await user.type(within(page).getByRole('textbox', { name: '收件电话' }), '138');
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    expect(await screen.findByText('请选择取件地址')).toBeVisible();
    await pick(user, page, '取件地址', PICKUP);
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    expect(await screen.findByText('请选择收件地址')).toBeVisible();
    // A latitude given as text makes the result unreadable, which leads to the error bar and no
    // selection.
    await pick(user, page, '收件地址', { ...DELIVERY, latitude: '30.25' });
    expect(await screen.findByText('地址数据解析失败,请重试')).toBeVisible();
    // The card's name still ends in the placeholder, so the broken result was not stored in part.
    expect(within(page).getByRole('button', { name: '收件地址 选择收件地址' })).toBeVisible();
    expect(posts).toHaveLength(0);
  });

  it('while a submit runs shows the busy ring and sends nothing more; a refusal keeps the form', async () => {
    const user = userEvent.setup();
    const page = await open();
    await fillDelivery(user, page);
    await user.type(within(page).getByRole('textbox', { name: '联系电话(必填)' }), '139');
    const gate = deferred();
    // This handler holds the request until the gate opens. Resolving to undefined makes msw pass
    // the request on to the next matching handler, which gives the refusal prepared below.
    standIns.use(http.post(`${localApiBase}/errand/orders`, () => gate.promise.then(() => undefined)));
    failNext({ status: 503, body: { success: false, message: '服务繁忙', code: 'BUSY' }, path: '/errand/orders' });
    // The element is kept and reused: its accessible name stays the same while the ring replaces
    // the text.
    const submit = within(page).getByRole('button', { name: '提交订单' });
    await user.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    expect(within(submit).getByLabelText('提交中')).toBeInTheDocument();
    await user.click(submit);
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    // One entry shows that neither the second submit nor the preview tap got through during the
    // running request.
    expect(posts.map((p) => p.path)).toEqual(['/errand/orders']);
    gate.resolve();
    expect(await screen.findByText('创建订单失败:服务繁忙')).toBeVisible();
    // The bar is its own root: the page's re-render may come a moment later.
    await waitFor(() => expect(submit).toBeEnabled());
    expect(within(page).getByRole('textbox', { name: '收件人' })).toHaveValue('李四');
  });

  it('a refused preview says so and frees the form for the next one', async () => {
    const user = userEvent.setup();
    const page = await open();
    await fillDelivery(user, page);
    failNext({ status: 503, body: { success: false, message: '服务繁忙', code: 'BUSY' }, path: '/errand/price-preview' });
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    // The bar joins the failure text of the action and the server's message with a colon.
    expect(await screen.findByText('费用预估失败:服务繁忙')).toBeVisible();
    expect(within(page).queryByTestId('errand-preview-card')).toBeNull();
    // The refusal was prepared for one request, so this second tap reaches the normal answer.
    await user.click(within(page).getByRole('button', { name: '预估费用' }));
    expect(await within(page).findByTestId('errand-preview-card')).toBeVisible();
  });

  it('sends every purchase item and renumbers them after a removal', async () => {
    const user = userEvent.setup();
    const page = await open();
    await user.click(within(page).getByRole('radio', { name: /帮我买/ }));
    // A list with a single item offers no delete button, which keeps it from becoming empty.
    expect(within(page).queryByRole('button', { name: /删除/ })).toBeNull();
    await user.click(within(page).getByRole('button', { name: /添加商品/ }));
    await user.click(within(page).getByRole('button', { name: /添加商品/ }));
    // A function rather than a stored list, so that each use sees the items as they are after the
    // last change.
    const items = () => within(page).getAllByTestId('purchase-item');
    await user.type(within(items()[1]!).getByRole('textbox', { name: '商品名称' }), '牛奶');
    await user.type(within(items()[2]!).getByRole('textbox', { name: '商品名称' }), '面包');
    await user.type(within(items()[2]!).getByRole('textbox', { name: '预估单价（选填）' }), '900');
    // The price is capped while typing: "9" and "90" pass, and "900" becomes "500".
    expect(within(items()[2]!).getByRole('textbox', { name: '预估单价（选填）' })).toHaveValue('500');
    // Removes the unnamed first item. The other two must keep their values while their visible
    // numbers move from 2 and 3 to 1 and 2.
    await user.click(within(items()[0]!).getByRole('button', { name: /删除/ }));
    expect(items().map((i) => within(i).getByText(/^商品 \d$/).textContent)).toEqual(['商品 1', '商品 2']);
    await pick(user, page, '购买地点', PICKUP);
    await pick(user, page, '收件地址', DELIVERY);
    await user.type(within(page).getByRole('textbox', { name: '收件人' }), '李四');
    await user.type(within(page).getByRole('textbox', { name: '收件电话' }), '138');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    const [sent] = await bodies('/errand/orders');
    // The pickup phone is optional for a purchase and is left out when empty, unlike in a delivery
    // preview, where it is sent as an empty string.
    expect(sent).not.toHaveProperty('pickupPhone');
    expect(sent).not.toHaveProperty('itemType');
    // Values left empty are omitted: 牛奶 has no estimatedPrice, and neither item has a requirement.
    // Quantity and price are sent as numbers.
    expect(sent!['items']).toEqual([{ name: '牛奶', quantity: 1 }, { name: '面包', quantity: 1, estimatedPrice: 500 }]);
    await screen.findByText('跑腿订单详情');
  });

  it('clamps the weight while typing, replacing the bar, and keeps typed values across service types', async () => {
    const user = userEvent.setup();
    const page = await open();
    const weight = within(page).getByRole('textbox', { name: '物品重量' });
    await user.clear(weight);
    await user.type(weight, '12');
    // The limit acts on each keystroke: "1" passes, then "12" turns into "10" and the bar explains
    // why.
    expect(weight).toHaveValue('10');
    expect(await screen.findByText('物品重量不可超过10kg')).toBeVisible();
    const tip = within(page).getByRole('textbox', { name: '小费（选填）' });
    await user.clear(tip);
    await user.type(tip, '250');
    expect(await screen.findByText('小费金额不可超过200元')).toBeVisible();
    // A new bar takes the place of the previous one, so two limits hit in a row do not stack
    // messages.
    expect(screen.queryByText('物品重量不可超过10kg')).toBeNull();
    await user.click(within(page).getByRole('button', { name: '钥匙' }));
    await user.click(within(page).getByRole('radio', { name: /帮我买/ }));
    // Weight is one value shared by both service types, so it survives the switch under a
    // different label.
    expect(within(page).getByRole('textbox', { name: '预估总重量' })).toHaveValue('10');
    await user.click(within(page).getByRole('radio', { name: /帮我送/ }));
    expect(within(page).getByRole('button', { name: '钥匙' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(page).getByRole('textbox', { name: '小费（选填）' })).toHaveValue('200');
  });
});
