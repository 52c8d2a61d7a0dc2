import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, type RequestHandler } from 'msw';
import {
  addressesOf,
  circlePostsOf,
  circleReports,
  cityTasksPublishedBy,
  directoryEntriesOf,
  errandOrdersOf,
  directoryCorrections,
  feedbacksOf,
  localApiBase,
  myPostsOf,
  ok,
  productReviewReports,
  publisherStatusOf,
  realNameSynced,
  reviewsOf,
  seededUser,
  setCircleAgreementSigned,
  setPublisherStatus,
  shopReports,
  shortVideoPublished,
  signedCall,
  storeReports,
} from '../../../devserver';
import { openCommentPage } from '../../features/store/openers/open_comment';
import { openReviewDetailPage } from '../../features/store/openers/open_review_detail';
import type { AppNavigator } from '../../core/router';
import { createTestContainer, globalProviderContainer, override, type Override } from '../../core/state';
import { preferencesProvider } from '../../core/storage/preferences';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { imagePickerProvider } from '../../core/services/image_picker_holder';
import { FakeImageCompressor } from '../../platform/image_compressor';
import { FakeImagePicker } from '../../platform/image_picker';
import { FakeRichTextEditor } from '../../platform/rich_text';
import { infoReleaseImageCompressorProvider, infoReleaseRichTextEditorProvider } from '../../features/info_release/utils/editor_holders';
import { renderPage, topPage } from '../render_page';
import type { StandIns } from '../stand_ins';
import { faultSwitch, type FaultName } from './faults';

// The submit of a form that creates, under a fault of its POST: the failure said (and, where the
// record may have been made, said as unconfirmed), the typed text kept, and the second tap, with
// the fault lifted, makes one record.

const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;
/** Faults after which the record may exist: no answer came, or a success that cannot be read. */
const MAY_HAVE_BEEN_MADE: ReadonlySet<FaultName> = new Set(['time-out', 'offline', 'cut body', 'HTML 200']);
/**
 * Checked on top of FAILURE_TEXTS, not instead of it: "未确认" alone matches none of those words, so
 * a page under one of the faults above has to show both.
 */
const UNCONFIRMED = /未确认/;

/**
 * Derived from what `topPage` and `userEvent.setup` return, so the forms' steps stay in line with
 * those helpers without naming library types.
 */
type Page = ReturnType<typeof topPage>;
type User = ReturnType<typeof userEvent.setup>;

export interface CreatingForm {
  /** The form's location, or how it is opened from the root (a page opened with what it is given). */
  readonly location: string | ((router: AppNavigator) => unknown);
  /** Who fills it in: the first seeded user unless told. */
  readonly userId?: string;
  /** What the user types (or, for a form of choices alone, the choice the record carries). */
  readonly text: string;
  /** The stand-ins' state the form needs beyond the signed-in user. */
  readonly prepare?: () => unknown;
  /** Everything up to the typed text, and the field it is typed into (null: nothing is typed, `text` is picked). */
  readonly fill: (user: User, page: Page, router: AppNavigator) => Promise<HTMLElement | null>;
  /** The submit button's name, or the taps that send (a choice asked anew at each send). */
  readonly submit: string | ((user: User, page: Page) => Promise<void>);
  /** A tap after the submit's (a confirmation the form asks for). */
  readonly confirm?: (user: User) => Promise<void>;
  /** The create's path under the API base, when the submit sends other POSTs (uploads) that are not under the fault. */
  readonly path?: string;
  /** Whether the form picks pictures (a fake picker, and uploads answered: jsdom loses multipart bodies). */
  readonly hasPictures?: boolean;
  /** Platform fakes the form needs beyond the picker. */
  readonly overrides?: () => readonly Override[];
  /** The texts of the records the user has made so far. */
  readonly made: () => Promise<readonly string[]>;
}

/** A place as the place search pops with it. */
const place = (name: string, latitude: number, longitude: number) => ({ name, address: `霁川市${name}`, latitude, longitude, province: '霁川省', city: '霁川市', district: '', adcode: '', detail: '', distance: '' });

/** Taps a place card and answers the place search with `picked`. */
async function pickPlace(user: User, page: Page, router: AppNavigator, card: string, picked: unknown): Promise<void> {
  // The card's name goes into the pattern unescaped, so it must hold no regular expression signs.
  // With "取件地址" the pattern is /^取件地址 /, which needs a space after the label and accepts whatever
  // follows it.
  await user.click(page.getByRole('button', { name: new RegExp(`^${card} `) }));
  await waitFor(() => expect(router.currentLocation).toBe('/location/search'));
  // The search page is never operated: popping it with a value hands the form its answer directly.
  // Waiting for the location first matters, since an earlier pop would remove the form itself.
  act(() => router.pop(picked));
}

/**
 * Reads the `content` of each record under `key`. A missing or null list counts as no records, and
 * a record without `content` becomes the string "undefined", which equals none of the forms'
 * texts.
 */
const listOf = (data: Record<string, unknown>, key: string) => ((data[key] ?? []) as Array<Record<string, unknown>>).map((c) => String(c['content']));

/**
 * Keyed by a readable name for the form. Unless an entry sets `userId`, the page is opened as
 * `seededUser`, so the user `made` asks about has to be the same one.
 */
export const CREATING_FORMS: Readonly<Record<string, CreatingForm>> = {
  'the feedback form': {
    location: '/feedback',
    text: '希望增加夜间模式，晚上看着舒服',
    fill: async (user, page) => {
      await user.click(await page.findByRole('radio', { name: /功能建议/ }));
      return page.getByPlaceholderText(/请详细描述/);
    },
    submit: '提交反馈',
    made: async () => feedbacksOf(seededUser.id).map((f) => f.content),
  },
  "a circle post's comment": {
    location: '/circle/post?id=p-1',
    text: '拍得真好，周末也去看看',
    prepare: () => setCircleAgreementSigned(seededUser.id, true),
    fill: async (_, page) => page.findByPlaceholderText('说点什么…'),
    submit: '发送',
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/circle/posts/public/p-1/comments?page=1&limit=50'), 'items'),
  },
  "a post's comment": {
    location: '/info-release/detail/a1',
    text: '请问还能看房吗？',
    prepare: () => signedCall(seededUser.id, 'POST', '/info-release/comment-agreement/sign', {}),
    fill: async (_, page) => page.findByPlaceholderText('写评论...'),
    submit: '发送',
    // This call answers with a bare array, so it is wrapped under `items` to give `listOf` the
    // keyed shape it reads.
    made: async () => listOf({ items: await signedCall(seededUser.id, 'GET', '/info-release/articles/a1/comments') }, 'items'),
  },
  "an order's review": {
    location: '/orders/review?orderId=o-3003',
    text: '油很香，包装也好',
    fill: async (_, page) => page.findByPlaceholderText('说说商品怎么样，给大家参考'),
    submit: '提交',
    made: async () => reviewsOf(seededUser.id).map((r) => String(r['content'])),
  },
  "a shop's review": {
    // This page is given an object when it is opened, so the entry holds a function: `submitUnder`
    // renders the root first and then calls this with its router.
    location: (router) => openCommentPage(router, { productId: 'sd1', merchantId: 'st1', merchantName: '霁川烤肉工坊' }),
    text: '环境好，烤肉也香',
    fill: async (_, page) => page.findByPlaceholderText(/说说菜品/),
    submit: '发布',
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/reviews/mine?page=1&limit=50'), 'reviews'),
  },
  "a review's comment": {
    location: (router) => openReviewDetailPage(router, { id: 'sr2' }),
    text: '同感，下次还来',
    fill: async (_, page) => page.findByPlaceholderText('说点什么呢...'),
    submit: '发送',
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/reviews/sr2/comments?page=1&limit=50'), 'comments'),
  },
  "a takeout shop's report": {
    location: `/takeout/shop-report?shopId=m1&shopName=${encodeURIComponent('霁川小馆')}`,
    text: '菜单价和结账价不一样',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: /请选择举报类型/ }));
      // The choices are looked up on `screen` because they open in a sheet over the page, outside
      // what the `page` queries cover.
      await user.click(await screen.findByRole('button', { name: /乱收费/ }));
      return page.getByPlaceholderText(/请详细描述问题/);
    },
    submit: '提交举报',
    made: async () => shopReports(seededUser.id).map((r) => String(r['description'])),
  },
  "a product review's report": {
    location: '/takeout/product-review?productId=tp-1',
    text: '广告营销',
    fill: async (user, page) => {
      const review = await page.findByTestId('product-review-pr-22');
      await user.click(within(review).getByRole('button', { name: '更多' }));
      await user.click(await screen.findByRole('button', { name: '举报评论' }));
      // The dialog is searched on its own for the reason. The label tapped here is also what the
      // report stores as `reason`, which is why `text` is the same "广告营销".
      await user.click(within(screen.getByRole('dialog', { name: '举报评论' })).getByRole('button', { name: '广告营销' }));
      // With null, `submitUnder` types nothing and skips the check that typed text is kept; in the
      // lost-answer case only a failure message can then satisfy it.
      return null;
    },
    submit: '提交举报',
    // This list is not narrowed to one user. That does no harm to the count, because `submitUnder`
    // compares it with the number of matches found before the first send.
    made: async () => productReviewReports().map((r) => String(r.body['reason'])),
  },
  'a circle post': {
    location: '/circle/publish',
    text: '江边的晚霞真好看',
    prepare: () => setCircleAgreementSigned(seededUser.id, true),
    fill: async (_, page) => page.findByPlaceholderText('分享新鲜事…'),
    submit: '发布',
    made: async () => circlePostsOf(seededUser.id).map((p) => String(p['content'])),
  },
  "a directory entry's comment": {
    location: '/info-release/directory/detail/e1',
    text: '师傅很准时，打扫得干净',
    prepare: () => signedCall(seededUser.id, 'POST', '/info-release/comment-agreement/sign', {}),
    fill: async (_, page) => page.findByPlaceholderText('说说你的体验'),
    submit: '发布',
    made: async () => listOf({ items: await signedCall(seededUser.id, 'GET', '/info-release/articles/e1/comments') }, 'items'),
  },
  "a directory entry's correction": {
    location: '/info-release/directory/detail/e1',
    text: '电话已停机，换了新号码',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: '信息纠错' }));
      const dialog = screen.getByRole('dialog', { name: '条目信息纠错' });
      await user.click(within(dialog).getByLabelText('电话'));
      return within(dialog).getByLabelText('纠错说明');
    },
    // The dialog is looked up again at each send, and `getByRole` throws when it is gone, so this
    // also requires that a failed send leaves the correction dialog open.
    submit: async (user) => user.click(within(screen.getByRole('dialog', { name: '条目信息纠错' })).getByRole('button', { name: '提交' })),
    made: async () => directoryCorrections().map((c) => String(c['content'])),
  },
  "a shop's report": {
    location: '/group-buy/store/st1',
    text: '门口乱停车，堵住了路',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: '更多' }));
      await user.click(await screen.findByRole('menuitem', { name: /举报/ }));
      return within(await screen.findByRole('dialog', { name: '举报商家' })).getByPlaceholderText('请输入举报原因');
    },
    submit: async (user) => user.click(within(screen.getByRole('dialog', { name: '举报商家' })).getByRole('button', { name: '提交' })),
    made: async () => storeReports().map((r) => String(r['description'])),
  },
  "a circle post's report": {
    location: '/circle/post?id=p-1',
    text: 'AD',
    fill: async (_, page) => {
      // Waiting for the comment field only shows that the post has loaded; the report itself is
      // opened in `submit`.
      await page.findByPlaceholderText('说点什么…');
      return null;
    },
    // The reason tap is itself the send, so the whole path from the menu to the reason is walked
    // again for the retry.
    submit: async (user, page) => {
      await user.click(page.getByRole('button', { name: '更多' }));
      // Several buttons may bear this name once the menu is open; matches come in document order,
      // and the last one is taken.
      await user.click((await screen.findAllByRole('button', { name: '举报' })).at(-1)!);
      await user.click(await screen.findByRole('button', { name: '广告营销' }));
    },
    // The stored reason is a code and not the label: tapping "广告营销" is recorded as "AD", so `text`
    // is "AD".
    made: async () => circleReports().map((r) => String(r.reason)),
  },
  'a short video post': {
    location: '/short-video/publish',
    text: '江畔的晚霞',
    hasPictures: true,
    path: '/short-video/publish',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: /上传视频\/图片/ }));
      await user.click(await screen.findByRole('button', { name: '上传图片' }));
      // This button appears once a picture is in the form, so the typing starts only after the
      // picked image has been taken in.
      await page.findByRole('button', { name: /添加更多图片/ });
      // The description is typed here and the title is handed back, because the title is what
      // `made` counts.
      await user.type(page.getByPlaceholderText('请输入动态描述...'), '今天的晚霞真美');
      return page.getByPlaceholderText('请输入标题');
    },
    submit: '立即发布',
    // String names match in full, so "发布" finds the confirmation's button and not the page's
    // "立即发布". It runs after both sends.
    confirm: async (user) => user.click(await screen.findByRole('button', { name: '发布' })),
    made: async () => shortVideoPublished().posts.map((p) => String(p['title'])),
  },
  'a directory application': {
    location: '/info-release/directory/entry',
    text: '小张家电维修',
    hasPictures: true,
    path: '/info-release/directory/entries',
    prepare: () => realNameSynced(seededUser.id, '张三', '110101199003070011'),
    fill: async (user, page, router) => {
      await user.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
      await user.click(page.getByRole('button', { name: '店铺 Logo' }));
      // The upload prompt disappears when the logo is in place; going on earlier could submit the
      // form without it.
      await waitFor(() => expect(page.queryByText('📷 点击上传')).toBeNull());
      await user.selectOptions(page.getByLabelText('服务分类'), 'd2');
      await user.type(page.getByLabelText('店铺介绍'), '上门维修');
      await user.type(page.getByLabelText('联系人'), '张师傅');
      await user.type(page.getByLabelText('公开号码（必填）'), '13800000000');
      await user.type(page.getByLabelText('服务时间，例如 08:00-22:00'), '08:00-22:00');
      await user.click(page.getByRole('button', { name: '地图位置及详细地址' }));
      await waitFor(() => expect(router.currentLocation).toBe('/location/search'));
      act(() => router.pop({ latitude: 30.2, longitude: 120.2, name: '江南大道5号', province: '浙江省', city: '杭州市', district: '滨江区', adcode: '330108' }));
      // The page is taken afresh after the return from the place search, and the shop's name is
      // left for `submitUnder` to type last.
      return topPage().getByLabelText('店铺名称');
    },
    submit: '提交入驻申请',
    made: async () => directoryEntriesOf(seededUser.id).map((e) => String(e['name'])),
  },
  'a classified post': {
    location: '/info-release/create-article',
    text: '江景一居室',
    hasPictures: true,
    path: '/info-release/articles',
    // The editor is replaced by the fake itself and the compressor by an instance of its fake, so
    // the two overrides differ in form on purpose.
    overrides: () => [override(infoReleaseRichTextEditorProvider, FakeRichTextEditor), override(infoReleaseImageCompressorProvider, new FakeImageCompressor())],
    prepare: () => setPublisherStatus(seededUser.id, { status: 'APPROVED' }),
    fill: async (user, page) => {
      const title = await page.findByLabelText('标题');
      await user.click(page.getByRole('button', { name: /^分类 / }));
      const sheet = within(await screen.findByRole('dialog', { name: '选择分类' }));
      await user.click(sheet.getByRole('tab', { name: '房产' }));
      // The category is chosen level by level, so the order of the names matters. `^\S*` lets an
      // unspaced prefix such as an icon stand before the name, while a name after a space does not
      // match.
      for (const n of ['出租房源', '一居室']) await user.click(sheet.getByRole('button', { name: new RegExp(`^\\S*${n}`) }));
      await user.type(page.getByLabelText('详细描述'), '拎包入住');
      await user.click(page.getByRole('button', { name: '添加图片' }));
      // One tile means the single picked image has arrived, and only then are the remaining fields
      // filled.
      await waitFor(() => expect(page.getAllByTestId('picture-tile')).toHaveLength(1));
      await user.type(page.getByLabelText('户型'), '一室一厅');
      await user.type(page.getByLabelText('建筑面积（㎡）'), '45');
      await user.type(page.getByLabelText('月租范围（元/月） 最低'), '3200');
      await user.type(page.getByLabelText('具体地址'), '江南大道5号');
      await user.click(page.getByRole('checkbox', { name: '同意发布须知' }));
      return title;
    },
    submit: '提交审核',
    made: async () => myPostsOf(seededUser.id).map((p) => String(p['title'])),
  },
  "a publisher's application": {
    location: '/info-release/publisher-apply',
    text: '想发布房屋出租和二手物品信息',
    prepare: () => realNameSynced(seededUser.id, '张三', '110101199003070011'),
    fill: async (_, page) => page.findByRole('textbox', { name: /请说明您希望发布什么类型的信息/ }),
    submit: '提交申请',
    // A user has one publisher status and not a list, so it is turned into a list of one reason or
    // none. The count can therefore only go from 0 to 1, and `text` must differ from any reason
    // the user already has.
    made: async () => {
      const reason = publisherStatusOf(seededUser.id)?.['reason'];
      return typeof reason === 'string' ? [reason] : [];
    },
  },
  'an address': {
    location: '/address/edit',
    text: '3 幢 2 单元 501',
    fill: async (user, page, router) => {
      await user.click(await page.findByRole('button', { name: /^地址 / }));
      await waitFor(() => expect(router.currentLocation).toBe('/location/search'));
      // The pop and one turn of the timer queue share an async `act`, so that promise work started
      // by the returned place settles before the form is queried again.
      await act(async () => {
        // The later keys win over those of `place`, which leaves district, adcode and detail
        // empty; here the address form is given real values for them.
        router.pop({ ...place('江滨公园', 30.252, 120.153), district: '临江区', adcode: '990102', detail: '江滨公园' });
        await new Promise((settled) => setTimeout(settled, 0));
      });
      await waitFor(() => expect(router.currentLocation).toBe('/address/edit'));
      const form = topPage();
      await user.type(form.getByLabelText('收货人'), '王五');
      await user.type(form.getByLabelText('手机号'), '13700000003');
      return form.getByLabelText('门牌号');
    },
    submit: '添加',
    made: async () => addressesOf(seededUser.id).map((a) => String(a.doorNumber)),
  },
  'a saved ticket holder': {
    location: '/event-ticket/saved-holders',
    text: '李四',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: '新增常用观演人' }));
      const sheet = within(await screen.findByRole('dialog', { name: '新增常用观演人' }));
      await user.type(sheet.getByRole('textbox', { name: '身份证' }), '110105199001010011');
      return sheet.getByRole('textbox', { name: '姓名' });
    },
    submit: '保存',
    // The answer is a bare array although `signedCall` is typed as a record, hence the cast
    // through `unknown`.
    made: async () => ((await signedCall(seededUser.id, 'GET', '/users/saved-holders')) as unknown as Array<Record<string, unknown>>).map((h) => String(h['name'])),
  },
  'an errand order': {
    location: '/errand/create',
    text: '放门口就好，谢谢',
    path: '/errand/orders',
    fill: async (user, page, router) => {
      await page.findByRole('button', { name: '提交订单' });
      await pickPlace(user, page, router, '取件地址', place('文三路 100 号', 30.27, 120.15));
      // The first search has replaced and restored the page, so the second card is looked up in a
      // freshly taken one.
      await pickPlace(user, topPage(), router, '收件地址', place('湖滨银泰', 30.25, 120.17));
      const form = topPage();
      // The second place showing on its card tells that the form has received it, before the
      // contact fields are typed.
      await form.findByText('湖滨银泰');
      await user.type(form.getByRole('textbox', { name: '收件人' }), '李四');
      await user.type(form.getByRole('textbox', { name: '收件电话' }), '13800001111');
      await user.type(form.getByRole('textbox', { name: '联系电话(必填)' }), '13900001111');
      return form.getByRole('textbox', { name: '备注信息(不超过 300 字,选填)' });
    },
    submit: '提交订单',
    made: async () => errandOrdersOf(seededUser.id).map((o) => String(o['remark'])),
  },
  "a short video's comment": {
    location: '/short-video/player?id=sv1',
    text: '风景真美，想去看看',
    path: '/short-video/comments',
    // The player pages to the opened video, and jsdom's elements cannot scroll.
    prepare: () => {
      // Set only where the method is absent, and left on the prototype afterwards, so a later run
      // finds it in place.
      HTMLElement.prototype.scrollTo ??= () => undefined;
    },
    fill: async (user, page) => {
      // More than one button can begin with this word, so the first match is tapped; the field is
      // then sought inside the sheet it opens.
      await user.click((await page.findAllByRole('button', { name: /^评论/ }))[0]!);
      return within(await screen.findByTestId('comment-sheet')).findByPlaceholderText('说点什么...');
    },
    submit: async (user) => user.click(within(screen.getByTestId('comment-sheet')).getByRole('button', { name: '发送' })),
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/short-video/comments?videoId=sv1&page=1&pageSize=50'), 'items'),
  },
  'a city task': {
    location: '/city-task/publish',
    userId: '10002',
    text: '探店打卡拍照',
    hasPictures: true,
    path: '/city-tasks',
    fill: async (user, page) => {
      const title = await page.findByLabelText('标题（4–50字）');
      await user.type(page.getByLabelText('任务说明'), '到店拍照');
      // The values stay within the limits the labels state: 5.50 in 0.01–200.00, 3 in 1–1000, 7 in
      // 1–30, and the six characters of `text` in 4–50. A value outside them could stop the form
      // before any POST is sent.
      await user.type(page.getByLabelText('单人虚拟佣金（0.01–200.00）'), '5.50');
      await user.type(page.getByLabelText('目标人数（1–1000）'), '3');
      await user.type(page.getByLabelText('持续天数（1–30）'), '7');
      await user.click(page.getByRole('button', { name: /上传图片/ }));
      await page.findByRole('button', { name: '移除新素材1' });
      await user.click(page.getByRole('checkbox'));
      return title;
    },
    submit: '提交审核',
    // The id must equal the entry's `userId`, or the tasks of someone other than the publisher
    // would be counted.
    made: async () => cityTasksPublishedBy('10002').map((t) => String(t['title'])),
  },
  'a points exchange': {
    location: '/points/mall',
    text: '江南大道5号 3 幢 501',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: /手机支架/ }));
      await user.type(await screen.findByPlaceholderText('收货人姓名'), '王五');
      await user.type(screen.getByPlaceholderText('联系电话'), '13700000003');
      return screen.getByPlaceholderText('收货地址');
    },
    submit: '确认兑换',
    // The exchange is recognised by its delivery address, the one field of this form that
    // `submitUnder` types.
    made: async () => ((await signedCall(seededUser.id, 'GET', '/points/mall/orders?page=1&pageSize=50'))['list'] as Array<Record<string, unknown>>).map((o) => String(o['receiverAddress'])),
  },
  "a hotel's question": {
    location: '/hotel/1001',
    text: '可以寄存行李吗？',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: '酒店问答' }));
      await user.click(page.getByRole('button', { name: '我要提问' }));
      return within(await screen.findByRole('dialog', { name: '我要提问' })).getByPlaceholderText('请输入内容');
    },
    submit: async (user) => user.click(within(screen.getByRole('dialog', { name: '我要提问' })).getByRole('button', { name: '发布' })),
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/hotels/1001/questions?filter=ALL&page=1&pageSize=50'), 'items'),
  },
  "a hotel stay's review": {
    location: '/hotel/1001',
    text: '早餐丰富，房间安静',
    fill: async (user, page) => {
      await user.click(await page.findByRole('button', { name: '写评价' }));
      const dialog = within(await screen.findByRole('dialog', { name: '入住评价' }));
      // The order choice has to be there before the review is written, since the stay being
      // reviewed comes from it; nothing is picked, so the form's own selection stands.
      await dialog.findByRole('combobox', { name: '评价订单' });
      return dialog.getByPlaceholderText('请输入内容');
    },
    submit: async (user) => user.click(within(screen.getByRole('dialog', { name: '入住评价' })).getByRole('button', { name: '发布' })),
    made: async () => listOf(await signedCall(seededUser.id, 'GET', '/hotels/1001/reviews?filter=ALL&page=1&pageSize=50'), 'items'),
  },
};

/** The test's store over the stores the test opened, with a fake picker where the form picks pictures. */
function containerFor(form: CreatingForm) {
  // The stores are read from the container current at this point and passed on, so what the test
  // has already put in preferences and secure storage is there for the page. Building the
  // container without them would cut the page off from that state.
  const before = globalProviderContainer.current;
  const overrides: Override[] = [override(preferencesProvider, before.read(preferencesProvider)), override(secureStorageProvider, before.read(secureStorageProvider))];
  if (form.hasPictures === true) overrides.push(override(imagePickerProvider, new FakeImagePicker()));
  overrides.push(...(form.overrides?.() ?? []));
  return createTestContainer({ overrides });
}

/**
 * The counter belongs to one call, so each run starts at u1.png and every further upload gets its
 * own address.
 */
function answeredUploads(): RequestHandler {
  let n = 0;
  return http.post(`${localApiBase}/upload/image`, () => ok({ url: `http://localhost:8000/uploads/u${++n}.png` }));
}

/** The submit button, in the page on top or in a sheet the page opened over it. */
const submitButton = (page: Page, name: string) => page.queryByRole('button', { name }) ?? screen.getByRole('button', { name });

/**
 * The form's submit under `fault`, said as the fault allows; the second tap, with the fault lifted,
 * leaves one record. `afterTheWork`: the back end made the record before its answer was lost, so
 * the retry must be the same submission, not a second one.
 */
export async function submitUnder(standIns: StandIns, form: CreatingForm, fault: FaultName, { afterTheWork = false } = {}): Promise<void> {
  const faults = faultSwitch('POST');
  // The fault handlers are handed over ahead of the upload answer, and both before `prepare`, so
  // they are in place for everything the form sends.
  standIns.use(...faults.handlers, ...(form.hasPictures === true ? [answeredUploads()] : []));
  await form.prepare?.();
  const userId = form.userId ?? seededUser.id;
  const container = containerFor(form);
  const { location } = form;
  const { router } = await renderPage(typeof location === 'string' ? location : '/', { container, user: { id: userId } });
  // The opener's result is discarded and not awaited; `act` applies the navigation before the page
  // on top is taken.
  if (typeof location !== 'string') act(() => void location(router));
  const user = userEvent.setup();
  const page = topPage();
  const field = await form.fill(user, topPage(), router);
  if (field !== null) await user.type(field, form.text);
  // Counted after filling and before the first send, so records that already carry the same text
  // are not blamed on the form. With one such record, the goal after the retry is two.
  const before = (await form.made()).filter((t) => t === form.text).length;

  // Both sends go through the same steps, so the retry repeats what the user did the first time,
  // confirmation included.
  const send = async () => {
    if (typeof form.submit === 'string') await user.click(submitButton(page, form.submit));
    else await form.submit(user, page);
    await form.confirm?.(user);
  };
  // The fault is narrowed to the create's full path by joining the base's pathname and `path`: a
  // base ending in /x with "/city-tasks" gives "/x/city-tasks". The base needs a path of its own,
  // as a bare host has the pathname "/" and would double the slash. Without `path`, no path is
  // passed.
  faults.arm(fault, form.path === undefined ? undefined : new URL(localApiBase).pathname + form.path, afterTheWork);
  await send();
  const records = async () => (await form.made()).filter((t) => t === form.text).length;
  if (afterTheWork) {
    // Makes sure the back end did the work despite the lost answer: from 0 matches, this waits for
    // 1. The retry below is then held to the same total.
    await waitFor(async () => expect(await records(), 'the record made before the answer was lost').toBe(before + 1));
    // A form that reads its list back can learn the record was made: it is then sent, and no failure.
    const learned = await waitFor(() => {
      const failed = FAILURE_TEXTS.test(document.body.textContent ?? '');
      // A field that no longer holds the text counts as the form having moved on. For a form
      // without a typed field this stays false.
      const cleared = field !== null && (field as HTMLInputElement).value !== form.text;
      expect(failed || cleared, 'said as unconfirmed, or learned as sent').toBe(true);
      // `waitFor` hands back this value, so `learned` is true only when the text was cleared and
      // no failure wording is on the page. If both are seen, the failure path below is followed.
      return !failed;
    });
    if (learned) {
      // The form already knows its record exists, so there is nothing to retry and the run ends
      // here with the count unchanged.
      expect(await records(), 'one record').toBe(before + 1);
      return;
    }
  }
  await waitFor(() => expect(document.body.textContent).toMatch(FAILURE_TEXTS));
  if (MAY_HAVE_BEEN_MADE.has(fault)) expect(document.body.textContent, 'a record that may exist is said as unconfirmed').toMatch(UNCONFIRMED);
  // Compares the field with the whole text, so a form that clears or shortens it after a failure
  // does not pass.
  if (field !== null) expect(field, 'the typed text is kept').toHaveValue(form.text);

  faults.lift();
  const { submit } = form;
  // A click on a disabled button does nothing, so the retry waits until the form has released its
  // button. Entries with their own `submit` look up their controls themselves.
  if (typeof submit === 'string') await waitFor(() => expect(submitButton(page, submit)).toBeEnabled());
  await send();
  // The wait asks for more than `before` and not for an exact number, so a doubled record passes
  // it and is reported by the next check: from 0, two records satisfy this line and then fail the
  // expected length of 1.
  await waitFor(async () => expect((await form.made()).filter((t) => t === form.text).length).toBeGreaterThan(before));
  expect((await form.made()).filter((t) => t === form.text), 'one record after the retry').toHaveLength(before + 1);
}
