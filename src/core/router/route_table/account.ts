import { login, param, route } from '../route_definition';

const { text } = param;

/** The profile, its edit pages and the settings. */
export const accountRoutes = [
  route('/profile/edit', 'ProfileEditPage', {}, login),
  route('/profile/nickname', 'NicknameEditPage', {}, login),
  route('/profile/signature', 'SignatureEditPage', { signature: text() }, login),
  route('/profile/gender', 'GenderSelectPage', { gender: text() }, login),
  route('/profile/background', 'BackgroundImageEditPage', { backgroundImage: text() }, login),
  route('/profile/real-name', 'RealNameAuthPage', {}, login),
  route('/profile/account-deletion', 'AccountDeletionPage'),
  route('/profile/settings', 'SettingsPage', {}, login),
  route('/profile/settings/push', 'PushSettingsPage', {}, login),
  route('/profile/settings/privacy', 'PrivacySettingsPage', {}, login),
  route('/profile/change-phone', 'ChangePhonePage', {}, login),
];
