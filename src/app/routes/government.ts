import { createElement } from 'react';
import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { governmentRoutes } from '../../core/router/route_table/government';

/** The built pages of the government portal, its login and account pages, and the splash; a page left out shows the shared placeholder. */
export const governmentPages: PageLoadersOf<PageNameOf<typeof governmentRoutes>> = {
  SplashPage: () => import('../../government/splash/pages/splash_page'),
  TestLoginPage: () => import('../../government/auth/pages/test_login_page'),
  LegalPersonPage: () => import('../../government/my/pages/legal_person_page'),
  MerchantEntryPage: () => import('../../government/my/pages/merchant_entry_page'),
  GovernmentSettingPage: () => import('../../government/my/pages/government_setting_page'),
  // The portal's "我的" tab is the government "my" page; the two areas meet here.
  GovernmentMainPage: async () => {
    const [main, my] = await Promise.all([import('../../government/pages/government_main_page'), import('../../government/my/pages/government_my_page')]);
    return { default: () => createElement(main.GovernmentMainPage, { myPage: my.default }) };
  },
  NewsListPage: () => import('../../government/pages/news/news_list_page'),
  NewsDetailPage: () => import('../../government/pages/news/news_detail_page'),
};
