import { lazyPage } from '../core/router';
import type { PageLoader } from '../core/router';

/** The government tab's body: its code comes ahead with the other tabs', and it draws at once then. */
export const loadGovernmentHome = (): ReturnType<PageLoader> => import('../government/pages/wechatmini_page');
export const GovernmentHomePage = lazyPage(loadGovernmentHome);
