import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { chatRoutes } from '../../core/router/route_table/chat';

/** The built pages of chat; a page left out shows the shared placeholder. */
export const chatPages: PageLoadersOf<PageNameOf<typeof chatRoutes>> = {
  ChatPage: () => import('../../features/chat/pages/chat_page'),
  ImPrivacySettingsPage: () => import('../../features/chat/pages/im_privacy_settings_page'),
  ImAlertSettingsPage: () => import('../../features/chat/pages/im_alert_settings_page'),
};
