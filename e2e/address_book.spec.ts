import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { apiAnswer, backendRequests, control, gateway, holdRequests, seedDevice, signInBySms } from './support';

const mineTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' });
const cards = (page: Page) => page.getByTestId('address-card');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
// The edit page's place card: named by its row, "地址", then the place it shows.
const placeCard = (page: Page) => page.getByRole('button', { name: /^地址 / });

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await gateway('reset', {});
  // Granted, so the map page asks nothing; a test that wants fixes sets a position.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']);
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

async function openAddressBook(page: Page): Promise<void> {
  await page.goto('/login');
  await signInBySms(page);
  await mineTab(page).click();
  await page.getByRole('button', { name: '收货地址' }).first().click();
  await expect(cards(page)).toHaveCount(2);
}

/** From the edit page: finds `keyword` on the map page and picks the result named `name`. */
async function pickByKeyword(page: Page, keyword: string, name: string): Promise<void> {
  await placeCard(page).click();
  await page.getByPlaceholder('搜索小区、写字楼、学校等').fill(keyword);
  await expect(page.getByText('搜索结果')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(placeCard(page)).toContainText(name);
}

async function fillContact(page: Page, recipient: string, phone: string): Promise<void> {
  await page.getByLabel('门牌号').fill('5楼');
  await page.getByLabel('收货人').fill(recipient);
  await page.getByLabel('手机号').fill(phone);
}

// A WGS-84 point of the stand-in's local city.
const DEVICE = { latitude: 30.25, longitude: 120.15, accuracy: 15 };

test('adds an address picked by keyword, then pins, defaults, copies, edits and deletes it', async ({ page, context }) => {
  await context.setGeolocation(DEVICE);
  await openAddressBook(page);
  await page.getByRole('button', { name: '新增地址' }).click();
  await pickByKeyword(page, '图书馆', '霁川图书馆');
  await fillContact(page, '王五', '12800000001');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await expect(page.getByLabel('收货人')).toHaveValue('王五');
  await page.getByLabel('手机号').fill('13700000003');
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(card(page, '霁川图书馆')).toBeVisible();
  await expect(card(page, '霁川图书馆')).toContainText('王五 137****0003');
  await expect(cards(page)).toHaveCount(3);

  await page.getByRole('button', { name: '管理', exact: true }).click();
  await card(page, '霁川图书馆').getByRole('button', { name: '置顶' }).click();
  await expect(cards(page).first()).toContainText('霁川图书馆');
  await expect(cards(page).first()).toContainText('📌');
  await card(page, '霁川图书馆').getByRole('radio').click();
  // The radio's own label says "默认" as well: the mark makes it twice.
  await expect(card(page, '霁川图书馆').getByText('默认', { exact: true })).toHaveCount(2);
  await card(page, '霁川图书馆').getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制地址')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^霁川省霁川市临江区霁川图书馆5楼$/);
  await page.getByRole('button', { name: '退出管理' }).click();

  await card(page, '霁川图书馆').getByRole('button', { name: '编辑' }).click();
  await expect(page.getByText('编辑地址')).toBeVisible();
  await expect(page.getByLabel('收货人')).toHaveValue('王五');
  await page.getByLabel('收货人').fill('赵六');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(card(page, '霁川图书馆')).toContainText('赵六');

  await page.getByRole('button', { name: '管理', exact: true }).click();
  await card(page, '霁川图书馆').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(card(page, '霁川图书馆')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
});

test('a failed save keeps the form, and a slow one takes a single tap', async ({ page, context }) => {
  await context.setGeolocation(DEVICE);
  await openAddressBook(page);
  await page.getByRole('button', { name: '新增地址' }).click();
  await pickByKeyword(page, '公园', '江滨公园');
  await fillContact(page, '王五', '13700000003');
  await control('fail-next', { status: 500, path: '/addresses', body: { success: false, data: null, message: '服务器错误' } });
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('添加失败，请重试')).toBeVisible();
  await expect(page.getByLabel('手机号')).toHaveValue('13700000003');

  const release = await holdRequests(page, 'POST', '/addresses');
  const posted = async () => (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/addresses').length;
  const before = await posted();
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '添加' }).click();
  release();
  await expect(page.getByText('添加成功')).toBeVisible();
  expect((await posted()) - before).toBe(1);
  await expect(card(page, '江滨公园')).toBeVisible();
});

test('a place can be picked again after a failed reverse geocoding once a drag resolves', async ({ page }) => {
  // No position is set: no fix comes to move the map by itself.
  await openAddressBook(page);
  await page.getByRole('button', { name: '新增地址' }).click();
  await control('malformed-next', { path: '/v3/geocode/regeo' });
  await placeCard(page).click();
  await expect(page.getByText('暂无可选地址，请拖动地图重试')).toBeVisible();
  // Marked disabled for assistive technology; a tap all the same does nothing.
  await expect(page.getByRole('button', { name: /选这里/ })).toBeDisabled();
  await page.getByRole('button', { name: /选这里/ }).click({ force: true });
  await expect(page.getByText('正在解析地图中心地址')).toBeVisible();

  const map = page.getByTestId('dom-map');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: /选这里/ })).toContainText('临江区江滨街道人民路');
  await page.getByRole('button', { name: /选这里/ }).click();
  await expect(placeCard(page)).toContainText('临江区江滨街道人民路');
});

test('a malformed list keeps the addresses shown', async ({ page }) => {
  await openAddressBook(page);
  await page.getByRole('button', { name: '管理', exact: true }).click();
  await control('malformed-next', { path: '/addresses' });
  // The pin asks for the list again; the two are there before that answer as well.
  const reloaded = apiAnswer(page, 'GET', '/addresses');
  await cards(page).last().getByRole('button', { name: '置顶' }).click();
  await reloaded;
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('button', { name: '退出管理' }).click();
  await expect(cards(page)).toHaveCount(2);
});
