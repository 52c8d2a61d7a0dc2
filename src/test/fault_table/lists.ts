import { FAULT_NAMES, type FaultName } from './faults';
import type { SAMPLES } from './samples';

// The paged and the pullable lists of the route table's pages, as their samples draw them: the
// table's first cell of each page checks that a page draws a next-page row or a pull frame
// exactly when it is listed here, so a new list is in the table by construction. A fault in a
// row is a cell with another expectation, with its reason.

type Page = keyof typeof SAMPLES;
type Row = Partial<Record<FaultName, string>>;

const everyFault = (reason: string): Row => Object.fromEntries(FAULT_NAMES.map((f) => [f, reason]));

/**
 * Pages whose sample draws a list with a next page to ask at its end row. The author page asks by
 * its scroll position instead (its own test scrolls it).
 */
export const PAGED_LISTS: Partial<Record<Page, Row>> = {
  BusinessDistrictAllPage: {},
  CityTaskHomePage: {},
  CouponListPage: {},
  DirectoryPage: {},
  EnterpriseZoneOrderListPage: {},
  EventTicketListPage: {},
  HotelListPage: {},
  InStoreMerchantListPage: {},
  InfoReleaseDynamicPage: {},
  InfoReleaseIndexPage: {},
  MyReviewsPage: {},
  NewsListPage: {},
  PointsMallPage: {},
  PointsTransactionsPage: {},
  ShortVideoIndexPage: {},
  ShortVideoTopicPage: {},
  SimilarProductsPage: {},
};

/**
 * A failed pull in the page's own form, as its Part draws it: the words it says (`says`), and
 * whether the list stays under them or gives way to the failure view (`keeps`). The frame's
 * "刷新失败" is then never said as well: one failure, one text. Pages not here take the project's
 * form: "刷新失败" over the kept list.
 */
export interface PullForm {
  readonly says: RegExp;
  readonly keeps: boolean;
  /** The Part's words for that form. */
  readonly reason: string;
}

export const PULL_FORMS: Partial<Record<Page, PullForm>> = {};

/** Pages whose sample draws a list under a pull-to-refresh frame. */
export const PULLABLE_LISTS: Partial<Record<Page, Row>> = {
  BalancePage: {},
  BusinessDistrictAllPage: {},
  CartPage: {},
  CircleIndexPage: {},
  CircleMyPostsPage: {},
  CircleNotificationsPage: {},
  CircleTopicPage: {},
  CircleUserPage: { 'an object without the content': 'every field of a public profile may be absent, so a pull answered with a profile without them draws one that discloses nothing' },
  CityTaskHomePage: {},
  CityTaskMinePage: {},
  CompanyMealHomePage: {},
  CouponCenterPage: {},
  CouponListPage: {},
  CustomerServicePage: { 'an object without the content': 'an answer without any usable hotline falls back to the built-in default configuration as a whole, as the page is given' },
  DirectoryMinePage: {},
  DirectoryPage: {},
  EnterpriseZoneOrderListPage: {},
  ErrandOrderListPage: {},
  EventTicketListPage: {},
  EventTicketOrderDetailPage: {},
  FeaturedProductListPage: {},
  GovernmentMainPage: { 'an object without the content': 'a recommended row whose answer has no `indexAppList` is skipped, "an absent data or list counts as an empty list", as the recommended sections are given' },
  GroupBuyListPage: {},
  HotelListPage: {},
  InStoreMerchantListPage: {},
  InStorePaymentHistoryPage: {},
  InfoReleaseArticleSubmissionsPage: {},
  InfoReleaseDynamicPage: {},
  InfoReleaseIndexPage: {},
  InfoReleaseMyArticlesPage: {},
  InfoReleaseMySubmissionsPage: {},
  InviteRewardPage: {},
  MealTransactionsPage: {},
  MealVoucherListPage: {},
  MealWalletDetailPage: {},
  MessageListPage: {},
  MessagePage: { 'an object without the content': 'an answer without `conversations` shows "暂无消息", as the message centre is given' },
  MyFeedbackListPage: {},
  MyReviewsPage: {},
  MyTicketsPage: {},
  NewsListPage: {},
  OrderDetailPage: {},
  OrderListPage: {},
  PageDecorationPage: {
    ...everyFault('a failed refresh shows the failure view of a failed first load: 页面加载失败, the failure\'s text and 重新加载'),
    'an object without the content': 'an answer without the layout\'s data is a layout of no modules, as an answer without data is',
  },
  PointsHomePage: {},
  PointsLotteryRecordsPage: {},
  PointsMallOrdersPage: {},
  PointsMallPage: {},
  PointsTransactionsPage: {},
  RealNameAuthPage: {},
  RedPacketPage: {},
  RefundListPage: {},
  SavedHoldersPage: {},
  ShortVideoIndexPage: {},
  ShortVideoMyPage: {},
  SimilarProductsPage: {},
  SuperMembershipPage: {},
  TakeoutListPage: {},
  TakeoutSpecialDrinksPage: {},
  TransactionListPage: {},
  UnifiedMainPage: { 'an object without the content': 'a home layout answer without the layout\'s data is a layout of no modules, as an answer without data is' },
  UserNotificationsPage: {},
  VoucherListPage: {},
  WalletPage: {},
};
