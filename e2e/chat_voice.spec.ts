import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { backendRequests, control, seedDevice, seedStoredLogin, standInLogin } from './support';

// These options replace the suite's launch options as a whole: a fake microphone, and sound
// that plays without a gesture of its own.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
  permissions: ['microphone'],
});

const thread = (page: Page) => page.getByTestId('chat-thread');

async function openChat(page: Page): Promise<void> {
  await page.goto('/message');
  await page.getByTestId('conversation-conv-1').click();
  await expect(page.getByRole('heading', { name: '川味小馆' })).toBeVisible();
  await expect(thread(page).getByText('您好，有什么可以帮您？')).toBeVisible();
}

/** Holds the talk area for `ms` of real time: the microphone records in real time. */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  const area = page.getByTestId('hold-to-talk');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The first start waits for the microphone to open.
  await expect(area).toHaveText('松开 发送', { timeout: 15_000 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await expect(area).toHaveText('按住 说话');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

test('a held press sends a voice message that plays; a short one sends nothing', async ({ page }) => {
  await openChat(page);
  await page.getByRole('button', { name: '语音' }).click();

  await holdToTalk(page, 300);
  await expect(page.getByText('说话时间太短')).toBeVisible();
  expect((await backendRequests()).filter((r) => r.path.endsWith('/upload/audio'))).toHaveLength(0);
  // The bar lies over the talk area until it goes.
  await expect(page.getByText('说话时间太短')).toHaveCount(0, { timeout: 10_000 });

  await holdToTalk(page, 1600);
  const voice = thread(page).locator('[data-testid^="voice-msg_"]');
  await expect(voice).toBeVisible();
  await expect(voice).toContainText('2"');
  await voice.click();
  await expect(voice).toHaveAttribute('data-playing', 'true');
  await expect(voice).toHaveAttribute('data-playing', 'false', { timeout: 10_000 });
});

test('an unacknowledged send fails after 15 s', async ({ page }) => {
  await openChat(page);
  await control('im/hold-acks', { hold: true });
  await page.clock.install();
  await page.getByPlaceholder('请输入消息...').fill('在吗');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  const pending = thread(page).locator('[data-status]');
  await expect(pending).toHaveAttribute('data-status', 'sending');
  await page.clock.fastForward(14_000);
  await expect(pending).toHaveAttribute('data-status', 'sending');
  await page.clock.fastForward(1_000);
  await expect(pending).toHaveAttribute('data-status', 'failed');
  await expect(pending.getByTestId('send-failed')).toBeVisible();
});

test('a dropped socket reconnects and reloads the thread', async ({ page }) => {
  await openChat(page);
  const loads = async () => (await backendRequests()).filter((r) => r.path.endsWith('/im/conversations/conv-1/messages')).length;
  const before = await loads();
  await control('im/drop', {});
  // Said while the socket was down: only the reload brings it.
  await control('im/reply', { conversationId: 'conv-1', text: '断线期间的回复' });
  await expect(thread(page).getByText('断线期间的回复')).toBeVisible({ timeout: 15_000 });
  expect(await loads()).toBe(before + 1);
});
