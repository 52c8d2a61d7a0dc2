import type { ApiClient } from '../../../core/network/api_client';
import { CircleRepository } from './circle_repository';

function fakeClient(data: unknown = {}) {
  const calls: Array<[string, string, unknown]> = [];
  const answer = (method: string) => (path: string, opts: unknown) => {
    calls.push([method, path, opts]);
    return Promise.resolve({ data, status: 200 });
  };
  const client = {
    get: answer('GET'),
    post: answer('POST'),
    delete: answer('DELETE'),
    uploadFile: (path: string, _f: Blob, _n: string, q: unknown) => answer('UPLOAD')(path, q),
  } as unknown as ApiClient;
  return { client, calls };
}

describe('CircleRepository requests', () => {
  it.each<[string, (r: CircleRepository) => Promise<unknown>, string, string, unknown]>([
    ['hot feed', (r) => r.getFeed('hot', 2).catch(() => null), 'GET', '/circle/posts/public', { queryParameters: { tab: 'hot', page: 2, limit: 10 } }],
    ['profile', (r) => r.getPublicProfile('a/b c'), 'GET', '/users/a%2Fb%20c/public-profile', {}],
    ['user posts', (r) => r.getUserPosts('a/b c', 1).catch(() => null), 'GET', '/circle/users/a%2Fb%20c/posts', { queryParameters: { page: 1, limit: 10 } }],
    ['comments', (r) => r.getComments('p/1', 3).catch(() => null), 'GET', '/circle/posts/public/p%2F1/comments', { queryParameters: { page: 3, limit: 20 } }],
    ['read all', (r) => r.markAllNotificationsRead('all'), 'POST', '/circle/notifications/read-all', {}],
    ['read all, no tab', (r) => r.markAllNotificationsRead(), 'POST', '/circle/notifications/read-all', {}],
    ['read a tab', (r) => r.markAllNotificationsRead('comment_reply'), 'POST', '/circle/notifications/read-all', { queryParameters: { tab: 'comment_reply' } }],
    ['favourite', (r) => r.toggleFavorite('p1'), 'POST', '/favorites/toggle', { data: { type: 'CIRCLE_POST', targetId: 'p1' } }],
    ['reply', (r) => r.createComment('p1', 'hi', 'c2').catch(() => null), 'POST', '/circle/posts/p1/comments', { data: { content: 'hi', replyToCommentId: 'c2' } }],
    ['post without place', (r) => r.createPost({ content: 'x', images: [], topicIds: ['t'] }).catch(() => null), 'POST', '/circle/posts', { data: { content: 'x', images: [], topicIds: ['t'] } }],
    ['upload', (r) => r.uploadImage(new Blob(), 'a.jpg').catch(() => null), 'UPLOAD', '/upload/image', { purpose: 'circle' }],
  ])('%s', async (_, call, method, path, opts) => {
    const { client, calls } = fakeClient();
    await call(new CircleRepository(client));
    expect(calls).toEqual([[method, path, opts]]);
  });

  it.each([
    ['a null data', null],
    ['data without any page field', {}],
  ])('pairs topic posts with an empty topic and reads %s as an empty page 1 of 1', async (_, data) => {
    const r = new CircleRepository(fakeClient(data).client);
    const empty = { items: [], total: 0, page: 1, totalPages: 1 };
    expect(await r.getTopicPosts('t', 1)).toEqual({ topic: { id: '', name: '', postCount: 0 }, page: empty });
    for (const read of [() => r.getComments('p', 1), () => r.getFeed('latest', 1), () => r.getUserPosts('u', 1), () => r.getMyPosts(1), () => r.listNotifications('all', 1)]) {
      expect(await read()).toEqual(empty);
    }
  });

  it('fails a null detail or profile, and reads a null agreement as unsigned', async () => {
    const r = new CircleRepository(fakeClient(null).client);
    await expect(r.getPostDetail('p')).rejects.toThrow();
    await expect(r.getPublicProfile('u')).rejects.toThrow();
    expect(await r.getAgreementSigned()).toBe(false);
  });

  it('refuses a page whose data is there but not an object, rather than reading it as an empty page', async () => {
    const r = new CircleRepository(fakeClient('维护中').client);
    for (const read of [() => r.getFeed('latest', 1), () => r.getTopicPosts('t', 1), () => r.getComments('p', 1), () => r.listNotifications('all', 1), () => r.getPostDetail('p')]) {
      await expect(read()).rejects.toThrow(/must be an object/);
    }
  });

  it('fails an upload without a url', async () => {
    await expect(new CircleRepository(fakeClient({ url: '' }).client).uploadImage(new Blob(), 'a.jpg')).rejects.toThrow('图片上传失败');
  });
});
