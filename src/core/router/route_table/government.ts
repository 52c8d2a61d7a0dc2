import { param, route, still } from '../route_definition';

const { text, textOr } = param;

/** The government portal, its login and account pages, and the splash. */
export const governmentRoutes = [
  // Government services portal
  route('/splash', 'SplashPage', {}, still),
  route('/wechatmini', 'GovernmentMainPage'),
  route('/government', 'GovernmentMainPage'),
  route('/government/news/detail', 'NewsDetailPage', { newsId: textOr(''), newsType: textOr('00A'), from: text(), channelKey: text() }),
  route('/government/news/list', 'NewsListPage', { channelKey: textOr(''), title: text() }),
  // Government account and login
  route('/login', 'TestLoginPage'),
  route('/government/login', 'TestLoginPage'),
  route('/government/legal-person', 'LegalPersonPage'),
  route('/government/merchant-entry', 'MerchantEntryPage'),
  route('/government/setting', 'GovernmentSettingPage'),
];
