import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ImAlertPreferenceKeys } from '../providers/im_alert_settings_provider';

useStandIns();

describe('ImPrivacySettingsPage', () => {
  beforeEach(async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
  });

  it('turns a switch and moves it back with a toast when the save fails', async () => {
    await renderPage('/profile/im-privacy', { user: { id: '10001' } });
    const avatar = await screen.findByRole('switch', { name: '向商家展示头像' });
    expect(avatar).toBeChecked();
    failNext({ status: 500, path: '/im/privacy' });
    await userEvent.click(avatar);
    expect(await screen.findByText('保存失败，请稍后重试')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('switch', { name: '向商家展示头像' })).toBeChecked());
    await userEvent.click(screen.getByRole('switch', { name: '向商家展示昵称' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: '向商家展示昵称' })).not.toBeChecked());
  });

  it('offers a retry after a failed first load', async () => {
    failNext({ status: 500, path: '/im/privacy' });
    await renderPage('/profile/im-privacy', { user: { id: '10001' } });
    expect(await screen.findByText('加载失败，请稍后重试')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('switch', { name: '向商家展示昵称' })).toBeChecked();
  });
});

describe('ImAlertSettingsPage', () => {
  it('stores the chosen tone, and hides the tones with the sound off', async () => {
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/profile/im-alert');
    await userEvent.click(await screen.findByTestId('sound-style-bell'));
    await waitFor(() => expect(env.preferences.getString(ImAlertPreferenceKeys.soundStyle)).toBe('bell'));
    expect(screen.getByTestId('sound-style-bell')).toContainElement(screen.getByLabelText('已选'));
    await userEvent.click(screen.getByRole('switch', { name: '新消息提示音' }));
    await waitFor(() => expect(screen.queryByText('提示音样式')).toBeNull());
  });
});
