import { expect, test } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, signInBySms, standInLogin } from './support';

// The event-ticket stand-in: 霁川新年音乐会 (event 101) has the showing of 2027-01-31 with the
// tier 看台 at ¥280 (5002). User 10002 signs in with 13900000002; the test gives it a balance,
// the payment password 135790 and one saved holder.

const USER = '10002';

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: USER, guildFeeBalance: 0, personalBalance: 1000, paymentPassword: '135790' });
  await control('real-name/saved-holder', { userId: USER, name: '王小明', idCard: '110105199001010011', phone: '13900000009' });
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a guest picks an event, showing and tier, signs in, pays two tickets by balance, refunds one and shows the other one\'s QR', async ({ page }) => {
  await page.goto('/event-ticket');
  await page.getByRole('link', { name: '霁川新年音乐会' }).click();
  // The lowest price of the event, not that of the tier bought below, which costs ¥280.
  await expect(page.getByText('¥268 起')).toBeVisible();
  await page.getByRole('button', { name: '选场次购票' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('确认购票')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/\/event-ticket\/sessions\?eventId=101$/);
  await expect(page.getByText('开演 2027-01-31 19:30')).toBeVisible();
  // The number is raised first, because a tap on the tier leaves this page at once.
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText('2');
  await page.getByTestId('tier-5002').click();

  await expect(page).toHaveURL(/\/login\?redirect=/);
  await signInBySms(page, '13900000002');
  // The choice survives the login: showing, tier and count come back from the redirect.
  await expect(page).toHaveURL(/\/event-ticket\/order\/confirm\?sessionId=1001&tierId=5002&count=2$/);

  await page.getByRole('textbox', { name: '联系手机' }).fill('13900000002');
  const first = page.getByTestId('holder-card-1');
  await first.getByRole('button', { name: '选择常用观演人' }).click();
  await page.getByRole('dialog', { name: '选择常用观演人' }).getByRole('button', { name: /王小明/ }).click();
  // The first three and the last four characters of the 18 stay readable, the 11 between them are
  // masked.
  await expect(first.getByText('110***********0011')).toBeVisible();
  const second = page.getByTestId('holder-card-2');
  await second.getByRole('textbox', { name: '姓名' }).fill('李雷');
  await second.getByRole('textbox', { name: '身份证号' }).fill('11010519920202002x');
  // Two tickets at ¥280.
  await expect(page.getByText('¥560.00', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '确认下单' }).click();

  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page).toHaveURL(/\/event-ticket\/order\/EVT\d{8}(\?needPay=true)?$/);
  await expect(page.getByText('待使用').first()).toBeVisible();
  const wallet = await control<{ personalBalance: number }>(`wallet/${USER}`);
  expect(wallet.personalBalance).toBe(440);

  await page.getByRole('button', { name: '申请退款' }).click();
  // The button on the refund page has the same name as the one just clicked. Waiting for the new
  // address keeps the next click from landing on the order page.
  await expect(page).toHaveURL(/\/event-ticket\/order\/EVT\d{8}\/refund$/);
  // Only this holder's row is chosen, so the other ticket must remain valid.
  await page.getByTestId('refund-row').filter({ hasText: '王小明' }).click();
  await page.getByRole('button', { name: '申请退款' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认退款' }).click();
  await expect(page.getByText('退款已受理')).toBeVisible();

  await page.goto('/event-ticket/my-tickets');
  await expect(page.getByRole('heading', { name: '我的票' })).toBeVisible();
  const upcoming = page.getByRole('link', { name: /李雷/ });
  await expect(upcoming).toHaveCount(1);
  // The refunded ticket has left the upcoming list; it is looked for under the history tab next.
  await expect(page.getByRole('link', { name: /王小明/ })).toHaveCount(0);
  await page.getByRole('tab', { name: '历史 / 已退' }).click();
  await expect(page.getByRole('link', { name: /王小明/ }).getByText('已退款')).toBeVisible();
  await page.getByRole('tab', { name: '即将开演' }).click();
  // The locator from above is resolved again here, after the tab has been switched back.
  await upcoming.click();

  await expect(page).toHaveURL(/\/event-ticket\/ticket\/\d+$/);
  // The list stays below the detail page: look on the detail page only.
  const detail = page.locator('[data-location^="/event-ticket/ticket/"]');
  await expect(detail.getByRole('img', { name: '票码二维码' })).toBeVisible();
  await expect(detail.getByText('请向工作人员出示此二维码核销')).toBeVisible();
  await expect(detail.getByText(/^票码 ETK\d+$/)).toBeVisible();
  await expect(detail.getByText('李雷')).toBeVisible();
});

test('a wallet short of the total keeps the fee with its WeChat rest, refuses that split, and orders once 云闪付 is chosen', async ({ page }) => {
  // Replaces the wallet from the common setup: with 100 + 80 the total of 280 cannot be reached.
  await control('wallet', { userId: USER, guildFeeBalance: 100, personalBalance: 80, paymentPassword: '135790' });
  await seedStoredLogin(page, await standInLogin(USER));
  const creates: string[] = [];
  const unionPays: string[] = [];
  // Listening starts before the page is opened, so no request can slip past the two lists.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/events/orders/create') creates.push(r.url());
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/payments/pay-with-union-pay-app') unionPays.push(r.url());
  });
  await page.goto('/event-ticket/order/confirm?sessionId=1001&tierId=5002&count=1');
  const card = page.getByRole('region', { name: '支付方式' });
  await expect(card.getByRole('radio', { name: /工会费/ })).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
  // ¥280 against ¥100 + ¥80.
  await expect(card.getByRole('radio', { name: /工会费/ })).toContainText('不足 ¥100.00，需微信补足');
  await expect(card.getByText('微信支付')).toBeVisible();
  await page.getByRole('textbox', { name: '联系手机' }).fill('13900000002');
  const holder = page.getByTestId('holder-card-1');
  await holder.getByRole('textbox', { name: '姓名' }).fill('李雷');
  await holder.getByRole('textbox', { name: '身份证号' }).fill('11010519920202002x');
  await page.getByRole('button', { name: '确认下单' }).click();
  await expect(page.getByText('钱包余额不足，请选择银联或云闪付')).toBeVisible();
  // The message is already visible here, so the refusal came before any order was created.
  expect(creates).toHaveLength(0);
  await card.getByRole('radio', { name: /云闪付/ }).click();
  await page.getByRole('button', { name: '确认下单' }).click();
  await expect(page).toHaveURL(/\/event-ticket\/order\/EVT\d{8}/, { timeout: 15_000 });
  // Exactly one order, from the second tap; the refused one has left none behind.
  expect(creates).toHaveLength(1);
  // The order's id is one the UnionPay cashier takes: the order goes to it.
  expect(unionPays).toHaveLength(1);
});
