/*
 * Gives the fault table three maps keyed by page: which samples draw a next-page row, which draw a
 * pull frame, and what a failed pull looks like where a page has its own form. In the first and
 * last, a page's row names the faults whose cell expects something else, and an empty row means no
 * such exception. The maps are built once at module load from the small helpers above them, so
 * those `const` helpers have to stand before the maps that call them. Both imported names of pages
 * and faults are types, which makes a misspelled key a compile error.
 */
import { FAULT_NAMES, type FaultName } from './faults';
import type { SAMPLES } from './samples';

// The paged and the pullable lists of the route table's pages, as their samples draw them: the
// table's first cell of each page checks that a page draws a next-page row or a pull frame
// exactly when it is listed here, so a new list is in the table by construction. A fault in a
// row is a cell with another expectation, with its reason.

type Page = keyof typeof SAMPLES;
/**
 * The value is the reason for the exception, not the expected result. An empty row and an absent
 * page mean different things: `CouponListPage: {}` in `PAGED_LISTS` says the page draws a
 * next-page row and has no exception there, while a page left out of the map says its sample draws
 * no such row. Removing a row because it is empty therefore changes what is expected of that page.
 */
type Row = Partial<Record<FaultName, string>>;

/**
 * Builds a row with the same reason under every name in `FAULT_NAMES`, so a fault added to that
 * list is covered without an edit here. `PageDecorationPage` spreads this row first and then
 * writes 'an object without the content' again: the later key wins, so that one fault has its own
 * reason and the others keep the shared one. With the spread placed last, the shared reason would
 * overwrite the special one.
 */
const everyFault = (reason: string): Row => Object.fromEntries(FAULT_NAMES.map((f) => [f, reason]));

/**
 * Pages whose sample draws a list with a next page to ask at its end row. The author page asks by
 * its scroll position instead (its own test scrolls it).
 */
export const PAGED_LISTS: Partial<Record<Page, Row>> = {
  BusinessDistrictAllPage: { 'an object without the content': '`list` absent or null counts as an empty array: the list ends' },
  CityTaskHomePage: { 'an object without the content': 'a page without `list` is an empty last page, its `hasMore` false: the list ends' },
  CouponListPage: {},
  DirectoryPage: { 'an object without the content': '`items` absent or null is an empty page: the list ends' },
  EnterpriseZoneOrderListPage: {},
  EventTicketListPage: {},
  HotelListPage: {},
  InStoreMerchantListPage: {},
  InfoReleaseDynamicPage: {},
  InfoReleaseIndexPage: {},
  MyReviewsPage: {},
  NewsListPage: { 'an object without the content': 'a page without `keyWordsNewsList` is an empty page, and the list ends' },
  OrderListPage: {},
  PointsMallPage: {},
  PointsTransactionsPage: {},
  ShortVideoIndexPage: { 'an object without the content': '`items` absent is an empty page: the list ends' },
  ShortVideoTopicPage: { 'an object without the content': '`items` absent is an empty page, its total 0 by the page defaults: the list ends' },
  SimilarProductsPage: {},
};

/**
 * A failed pull in the page's own form, as its Part draws it: the words it says (`says`), and
 * whether the list stays under them or gives way to the failure view (`keeps`). The frame's
 * "刷新失败" is then never said as well: one failure, one text. Pages not here take the project's
 * form: "刷新失败" over the kept list.
 */
export interface PullForm {
  /**
   * Punctuation counts in these patterns: the cart's words have a full-width comma, the similar
   * products' an ASCII one, and one does not match the other. Without the `m` flag, `^` and `$`
   * bind to the ends of the whole string tested, so an anchored pattern fits a single text and not
   * a page's texts joined together. `UnifiedMainPage` and `CityTaskHomePage` show a message that
   * varies with the failure, hence their unanchored list of words.
   */
  readonly says: RegExp;
  /**
   * False makes a vanished list the expected outcome of a failed pull; true makes it a problem.
   * `SimilarProductsPage` is the one entry with true: it is listed for its own wording, while its
   * list stays as in the project's form.
   */
  readonly keeps: boolean;
  /** The Part's words for that form. */
  readonly reason: string;
}

/**
 * For pages whose failure text is exactly these four characters. The closing `$` matters: "加载失败"
 * fits, while "加载失败：" followed by a failure does not, so a page that starts to append the
 * failure's text no longer fits this form and needs the other helper.
 */
const cardFailure = (reason: string): PullForm => ({ says: /^加载失败$/, keeps: false, reason });
/**
 * For pages that put the failure after a full-width colon. The pattern has no `$`, since the text
 * after the colon differs by fault: "加载失败：" with any ending fits, the bare "加载失败" does not.
 * `BusinessDistrictAllPage` and `ShortVideoIndexPage` write an ASCII colon and a space instead,
 * which this pattern would miss, so they carry their own.
 */
const pagedFailure = (reason: string): PullForm => ({ says: /^加载失败：/, keeps: false, reason });

/**
 * Each page here is also a key of `PULLABLE_LISTS`, but the types do not tie the two maps
 * together, so a page added to or removed from one has to be looked up in the other. Leaving a
 * page out is a statement too: `TransactionListPage` is absent, so its failed pull is held to
 * "刷新失败" over the kept list. `PageDecorationPage` is absent as well, because its failure view is
 * told by its row in `PULLABLE_LISTS`, fault by fault.
 */
export const PULL_FORMS: Partial<Record<Page, PullForm>> = {
  WalletPage: cardFailure('a failed card reads "加载失败" in place of its figures, no bar, and the pull ends at once'),
  BalancePage: cardFailure('loading and failure look as on the wallet home: the card reads "加载失败", no bar'),
  CompanyMealHomePage: cardFailure('an error is the grey "加载失败"; the pull ends at once'),
  MealWalletDetailPage: cardFailure('the balance card and the movements read "加载失败"; the pull ends at once'),
  RedPacketPage: { says: /^红包加载失败，请重试$/, keeps: false, reason: 'a failed refresh empties the list and shows the error view "红包加载失败，请重试" with "重新加载"' },
  PointsTransactionsPage: pagedFailure('a refresh sets the fresh state, the list empties at once, and an error without items reads "加载失败：" and the error'),
  PointsMallPage: pagedFailure('a refresh sets the fresh state, the list empties at once, and an error without items reads "加载失败：" and the error'),
  PointsMallOrdersPage: pagedFailure('a refresh sets the fresh state, the list empties at once, and an error without items reads "加载失败：" and the error'),
  PointsLotteryRecordsPage: pagedFailure('a refresh sets the fresh state, the list empties at once, and an error without items reads "加载失败：" and the error'),
  RealNameAuthPage: { says: /^加载失败/, keeps: false, reason: 'the status card says "加载失败" with "重试"; the holder list "加载失败：" and the failure, with no "添加持票人"' },
  SavedHoldersPage: pagedFailure('a failed holder load shows "加载失败：" and the failure in place of the list: a failed load holds no list'),
  FeaturedProductListPage: { says: /^加载失败，请重试$/, keeps: false, reason: 'a failed load of the list shows the error view "加载失败，请重试"' },
  CartPage: { says: /^加载失败，请重试$/, keeps: false, reason: 'one centred progress indicator replaces the list during a pull; an error shows "加载失败，请重试" and "重试"' },
  UnifiedMainPage: { says: /失败|错误|繁忙|异常|网络|稍后|超时|维护/, keeps: false, reason: 'the feed grid empties at once and shows its loading box; a failed first page is the feed\'s own error view' },
  SimilarProductsPage: { says: /^加载失败,请稍后重试$/, keeps: true, reason: 'a failed pull says one bar, "加载失败,请稍后重试"' },
  EventTicketListPage: { says: /^演出加载失败$/, keeps: false, reason: 'the list empties at once; a failed first page leaves no events: "演出加载失败" and "重新加载"' },
  EventTicketOrderDetailPage: pagedFailure('"加载失败：" and the failure, which also replaces a shown order when a reload fails'),
  MyTicketsPage: pagedFailure('a failure replaces the whole tab area by "加载失败：" and the failure; that view offers no pull'),
  ErrandOrderListPage: pagedFailure('a failed tab replaces its body by "加载失败：" and the failure; a failed tab cannot be pulled'),
  CityTaskHomePage: { says: /失败|错误|繁忙|异常|网络|稍后|超时|维护/, keeps: false, reason: "a failed first page empties the tab and shows the failure's message above the empty list; a pull refreshes it" },
  BusinessDistrictAllPage: { says: /^加载失败: /, keeps: false, reason: 'a pull empties the list and loads page 1 again; a failure says the bar "加载失败: " and its text' },
  UserNotificationsPage: { says: /^加载失败，点击重试$/, keeps: false, reason: 'a failed load shows "加载失败，点击重试"; the last list stays only while it loads again' },
  CircleIndexPage: { says: /^加载失败，下拉重试$/, keeps: false, reason: 'the list empties at once on a refresh, and a failed state reads "加载失败，下拉重试"' },
  CircleMyPostsPage: { says: /^加载失败，下拉重试$/, keeps: false, reason: 'the list empties at once on a refresh, and a failed state reads "加载失败，下拉重试"' },
  CircleTopicPage: { says: /^加载失败，下拉重试$/, keeps: false, reason: 'the list empties at once on a refresh, and a failed state reads "加载失败，下拉重试"' },
  CircleUserPage: { says: /^个人资料加载失败，点击重试$/, keeps: false, reason: 'while the profile reloads the progress bar replaces the header and the posts; a failed profile reads "个人资料加载失败，点击重试"' },
  ShortVideoIndexPage: { says: /^加载失败: /, keeps: false, reason: 'the skeleton tiles stand during the reload, then "加载失败: " and the failure, with "重试"' },
  InfoReleaseIndexPage: { says: /^加载失败$/, keeps: false, reason: 'a refresh starts with no items; a failure reads "加载失败" with "重试"' },
};

/** Pages whose sample draws a list under a pull-to-refresh frame. */
export const PULLABLE_LISTS: Partial<Record<Page, Row>> = {
  BalancePage: {},
  BusinessDistrictAllPage: { 'an object without the content': '`list` absent or null counts as an empty array: no districts' },
  CartPage: { 'an object without the content': 'an answer without items is an empty cart, its summary read from an empty object (all zero)' },
  CircleIndexPage: { 'an object without the content': 'a null or empty `data` is an empty page' },
  CircleMyPostsPage: { 'an object without the content': 'a null or empty `data` is an empty page' },
  CircleNotificationsPage: { 'an object without the content': 'a null or empty `data` is an empty page' },
  CircleTopicPage: { 'an object without the content': 'a null or empty `data` is an empty page' },
  CircleUserPage: { 'an object without the content': 'every field of a public profile may be absent, so a pull answered with a profile without them draws one that discloses nothing' },
  CityTaskHomePage: { 'an object without the content': 'the readers are lenient about absent keys: an empty config is switched off, "同城计划暂未开放"' },
  CityTaskMinePage: { 'an object without the content': "the readers are lenient about absent keys: a newcomer's empty summary is the totals of a user who joined nothing" },
  CompanyMealHomePage: {},
  CouponCenterPage: {},
  CouponListPage: {},
  CustomerServicePage: { 'an object without the content': 'an answer without any usable hotline falls back to the built-in default configuration as a whole, as the page is given' },
  DirectoryMinePage: { 'an object without the content': '`items` absent or null is an empty page' },
  DirectoryPage: { 'an object without the content': '`items` absent or null is an empty page' },
  EnterpriseZoneOrderListPage: {},
  ErrandOrderListPage: { 'an object without the content': '`list` absent or null is no orders: "暂无跑腿订单"' },
  EventTicketListPage: {},
  EventTicketOrderDetailPage: {},
  FeaturedProductListPage: { 'an object without the content': 'a featured answer without `items` is an empty list, "暂无精选商品"' },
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
  NewsListPage: { 'an object without the content': 'a page without `keyWordsNewsList` is an empty page' },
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
  ShortVideoIndexPage: { 'an object without the content': '`items` absent is an empty list' },
  ShortVideoMyPage: { 'an object without the content': '`items` absent is an empty list' },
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
