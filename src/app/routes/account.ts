import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { accountRoutes } from '../../core/router/route_table/account';

/** The built pages of the profile and the settings; a page left out shows the shared placeholder. */
export const accountPages: PageLoadersOf<PageNameOf<typeof accountRoutes>> = {
  ProfileEditPage: () => import('../../features/profile/pages/profile_edit_page'),
  NicknameEditPage: () => import('../../features/profile/pages/nickname_edit_page'),
  SignatureEditPage: () => import('../../features/profile/pages/signature_edit_page'),
  GenderSelectPage: () => import('../../features/profile/pages/gender_select_page'),
  BackgroundImageEditPage: () => import('../../features/profile/pages/background_image_edit_page'),
  RealNameAuthPage: () => import('../../features/real_name/pages/real_name_auth_page'),
  ChangePhonePage: () => import('../../features/profile/pages/change_phone_page'),
  AccountDeletionPage: () => import('../../features/profile/pages/account_deletion_page'),
  SettingsPage: () => import('../../features/settings/pages/settings_page'),
  PushSettingsPage: () => import('../../features/settings/pages/push_settings_page'),
  PrivacySettingsPage: () => import('../../features/settings/pages/privacy_settings_page'),
};
