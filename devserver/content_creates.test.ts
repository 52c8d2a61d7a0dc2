import { useStandIns } from '../src/test/stand_ins';
import { addressesOf, directoryCorrections, directoryEntriesOf, feedbacksOf, productReviewReports, realNameSynced, reviewsOf, seededUser, shopReports, shortVideoPublished, storeReports } from './index';
import { commentsOf } from './info_release/public_article_handlers';
import { signedCall } from './signed_call';

// A create of the user's content sent again under its client request id hands back the first
// record and makes no second one; another id makes another record.

useStandIns();

const uid = seededUser.id;
/**
 * Carried by both the first send and its resend; the header is the only thing that marks the two
 * as the same create.
 */
const once = { 'X-Client-Request-Id': 'req-content-1' };
const other = { 'X-Client-Request-Id': 'req-content-2' };

// Tuple order is title, path, body, prepare, count. Prepare meets what a create needs beforehand,
// such as a signed agreement or a synced real name. Counts read from a paged list see one page of
// 50, so the baseline has to stay at 48 or less: from 49, the last count would read 50 instead of
// 51.
it.each<[string, string, Record<string, unknown>, () => Promise<unknown>, () => Promise<number>]>([
  ['a circle comment', '/circle/posts/p-1/comments', { content: '拍得真好' }, () => signedCall(uid, 'POST', '/circle/agreement/sign'), async () => ((await signedCall(uid, 'GET', '/circle/posts/public/p-1/comments?page=1&limit=50'))['items'] as unknown[]).length],
  ['a circle post', '/circle/posts', { content: '江边的晚霞', images: [], topicIds: [] }, () => signedCall(uid, 'POST', '/circle/agreement/sign'), async () => ((await signedCall(uid, 'GET', '/circle/my/posts?page=1&limit=50'))['items'] as unknown[]).length],
  ['a short-video comment', '/short-video/comments', { videoId: 'sv1', content: '好看' }, async () => undefined, async () => ((await signedCall(uid, 'GET', '/short-video/comments?videoId=sv1&page=1&pageSize=50'))['items'] as unknown[]).length],
  ['an info-release comment', '/info-release/articles/a1/comments', { content: '还在吗' }, () => signedCall(uid, 'POST', '/info-release/comment-agreement/sign'), async () => commentsOf('a1').length],
  ['a feedback', '/users/feedback', { content: '希望增加夜间模式，晚上看着舒服' }, async () => undefined, async () => feedbacksOf(uid).length],
  ['an order review', '/reviews', { orderId: 'o-1004', productId: 'p-1001', overallRating: 5, content: '面很劲道，汤也鲜' }, async () => undefined, async () => reviewsOf(uid).length],
  ['a store review', '/reviews', { productId: 'sd1', overallRating: 5, content: '环境很好，烤肉也香' }, async () => undefined, async () => ((await signedCall(uid, 'GET', '/reviews/mine?page=1&limit=50'))['reviews'] as unknown[]).length],
  ["a review's comment", '/reviews/sr2/comments', { content: '同感，下次还来' }, async () => undefined, async () => ((await signedCall(uid, 'GET', '/reviews/sr2/comments?page=1&limit=50'))['comments'] as unknown[]).length],
  ["a product review's report", '/reviews/tr-1/report', { reason: '广告营销' }, async () => undefined, async () => productReviewReports().length],
  ['a takeout shop report', '/takeout/shop-reports', { shopId: 'm1', shopName: '霁川小馆', category: 'overcharge', orderStatus: null, description: '', images: [] }, async () => undefined, async () => shopReports(uid).length],
  ['a directory application', '/info-release/directory/entries', { categoryId: 'd1', name: '霁川家政服务', logo: '', description: '日常保洁、深度清洁', contactName: '王师傅', phoneNumbers: ['13800001111'], regionCode: '330106', regionName: '浙江省杭州市西湖区', serviceHours: '08:00-20:00', locationAddress: '文三路 88 号', latitude: 30.27, longitude: 120.13, agreementVersion: 'v2' }, async () => void realNameSynced(uid, '张三', '110105199001010011'), async () => directoryEntriesOf(uid).length],
  ['a directory correction', '/info-release/directory/entries/e1/corrections', { types: ['PHONE'], content: '电话已停机' }, async () => undefined, async () => directoryCorrections().length],
  ['a short-video post', '/short-video/publish', { title: '江畔晚霞', description: '今天的晚霞真美', coverUrl: 'http://localhost:8000/uploads/u1.jpg', images: ['http://localhost:8000/uploads/u1.jpg'], topicIds: [], productIds: [] }, async () => undefined, async () => shortVideoPublished().posts.length],
  ['a saved ticket holder', '/users/saved-holders', { name: '李四', idCard: '110105199001010011' }, async () => undefined, async () => ((await signedCall(uid, 'GET', '/users/saved-holders')) as unknown as unknown[]).length],
  ['an address', '/addresses', { recipient: '王五', phone: '13700000003', province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨公园', doorNumber: '3 幢 501', isDefault: false, latitude: 30.252, longitude: 120.153 }, async () => undefined, async () => addressesOf(uid).length],
  ['a store report', '/takeout/shop-reports', { shopId: 'st1', shopName: '霁川烤肉工坊', category: 'other', orderStatus: null, description: '门口乱停车', images: [] }, async () => undefined, async () => storeReports().length],
])('%s sent twice under one request id is one record', async (_, path, body, prepare, count) => {
  // Runs before the baseline is taken, so anything the preparation stores is not mistaken for a
  // created record.
  await prepare();
  const before = await count();
  const first = await signedCall(uid, 'POST', path, body, once);
  const again = await signedCall(uid, 'POST', path, body, once);
  // A deep comparison of the whole answer: a resend that came back with a new id or a new creation
  // time would fail here.
  expect(again).toEqual(first);
  // Equal answers alone would not rule out a second stored record. With 3 records before, the two
  // sends must leave 4.
  expect(await count()).toBe(before + 1);
  // The body is unchanged, so this shows that the request id, not equal content, decides what
  // counts as a repeat: 3 before becomes 5.
  await signedCall(uid, 'POST', path, body, other);
  expect(await count()).toBe(before + 2);
});
