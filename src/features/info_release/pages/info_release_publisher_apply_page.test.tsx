/*
 * Checks the publisher application page in each mix of real-name state and application status,
 * then follows the form through a blank, a successful and a failed send. The user's state is
 * planted on the dev server before the page opens, since the page reads it on loading. Recorded
 * requests and the stored application then show what was really sent, apart from what the screen
 * says.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, publisherStatusOf, realNameSynced, seededUser, setPublisherStatus } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

useStandIns();
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container);
});

afterEach(() => {
  // Dismisses up to five messages, so a text left by one test is not found by the next.
  for (let i = 0; i < 5; i++) act(() => removeCurrentAppSnackBar());
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/info-release/publisher-apply');
  await act(async () => {});
}

/**
 * The applications sent so far, which lets a test tell a send that was stopped on the page from
 * one that the server refused.
 */
const applied = () => getRequests().filter((r) => r.method === 'POST' && r.path.endsWith('/info-release/publisher/apply'));
const NOTICE = '您尚未完成实名认证，请先进行实名认证后再申请。';
const FIRST_HINT = '请说明您希望发布什么类型的信息（最多500字）';
const AGAIN_HINT = '请填写申请原因（最多500字）';

describe('publisher application', () => {
  // Each row gives the case name, whether the user is verified, the stored application, the texts
  // that must appear and those that must not.
  it.each([
    ['verified, no application', true, null, [FIRST_HINT], [NOTICE, AGAIN_HINT]],
    ['unverified, no application', false, null, [NOTICE, '前往实名认证'], [FIRST_HINT]],
    ['unverified, pending', false, { status: 'PENDING' }, [NOTICE, '审核中'], [FIRST_HINT, AGAIN_HINT]],
    ['verified, rejected with a note', true, { status: 'REJECTED', reviewNote: '资料不全' }, ['❌', '已驳回', '驳回原因：资料不全', AGAIN_HINT], [NOTICE]],
    ['verified, rejected without a note', true, { status: 'REJECTED' }, ['已驳回', AGAIN_HINT], ['驳回原因：']],
    ['verified, approved', true, { status: 'APPROVED' }, ['✅', '您已是信息发布者', '您可以开始发布信息了'], [FIRST_HINT, AGAIN_HINT]],
    ['verified, an unknown status', true, { status: 'FROZEN' }, ['FROZEN'], [FIRST_HINT, AGAIN_HINT]],
  ])('%s', async (_, verified, status, shown, hidden) => {
    if (verified) realNameSynced(seededUser.id, '张三', '110101199003070011');
    setPublisherStatus(seededUser.id, status);
    await open();
    // Compares an element's whole text, so a card that holds more than the wanted text does not
    // match, and also its placeholder, since a hint is not text content.
    for (const t of shown) expect(await screen.findByText((_c, el) => el?.textContent === t || el?.getAttribute('placeholder') === t, { selector: 'div,span,p,button,textarea' })).toBeInTheDocument();
    // Runs after the expected texts have been found; during loading these would be absent anyway
    // and the check would prove nothing.
    for (const t of hidden) expect(screen.queryByText((_c, el) => el?.textContent === t || el?.getAttribute('placeholder') === t, { selector: 'div,span,p,button,textarea' })).not.toBeInTheDocument();
  });

  it('the notice opens the real-name page', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: '前往实名认证' }));
    await waitFor(() => expect(router.currentLocation).toBe('/profile/real-name'));
  });

  it('a blank reason sends nothing; a reason is sent trimmed and the page shows 审核中', async () => {
    const user = userEvent.setup();
    realNameSynced(seededUser.id, '张三', '110101199003070011');
    await open();
    const field = await screen.findByLabelText(FIRST_HINT);
    // Spaces and a line break only, which trim to nothing.
    await user.type(field, '  \n ');
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await screen.findByText('请填写申请原因')).toBeInTheDocument();
    expect(applied()).toHaveLength(0);
    await user.clear(field);
    await user.type(field, '  发布租房信息 ');
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    // The page reads the status again after sending, so this text comes from the server's stored
    // PENDING.
    expect(await screen.findByText('审核中')).toBeInTheDocument();
    expect(applied()).toHaveLength(1);
    expect(publisherStatusOf(seededUser.id)).toEqual({ status: 'PENDING', reason: '发布租房信息' });
  });

  it('a failed application keeps the text; a long reason stops at 500 characters', async () => {
    const user = userEvent.setup();
    realNameSynced(seededUser.id, '张三', '110101199003070011');
    await open();
    const field = await screen.findByLabelText(FIRST_HINT);
    await user.click(field);
    // Pasted in one go: 520 characters go in and 500 stay.
    await user.paste('长'.repeat(520));
    expect((field as HTMLTextAreaElement).value).toHaveLength(500);
    failNext({ status: 500, body: { success: false, message: '服务繁忙' }, path: '/info-release/publisher/apply' });
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    await waitFor(() => expect(applied()).toHaveLength(1));
    // The server's own message follows the page's prefix.
    expect(await screen.findByText('申请失败：服务繁忙')).toBeInTheDocument();
    // The hint is still the first-time one because no application was stored, and the 500
    // characters are there to send again.
    expect(await screen.findByLabelText(FIRST_HINT)).toHaveValue('长'.repeat(500));
  });

  // Either of the two reads may fail alone. The user is verified and pending, so a form or a
  // notice would be false, and 审核中 can appear only once the retry has brought both answers.
  it.each(['/info-release/publisher/status', '/users/real-name/status'])('a failed read of %s shows the error view, neither the form nor the notice; 重试 loads the page', async (path) => {
    const user = userEvent.setup();
    realNameSynced(seededUser.id, '张三', '110101199003070011');
    setPublisherStatus(seededUser.id, { status: 'PENDING' });
    failNext({ status: 503, path });
    await open();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('审核中')).toBeInTheDocument();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
