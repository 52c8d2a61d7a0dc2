import { AppError } from '../../../core/errors/app_error';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { shortVideoApiProvider } from '../data/short_video_api';
import type { ShortVideoApi } from '../data/short_video_api';
import { ShortVideoComment } from '../models/short_video_models';
import { DELETE_COMMENT_FAILED, commentTimeText, shortVideoCommentsProvider } from './short_video_providers';

const comment = (id: string) => ShortVideoComment.fromJson({ id, content: id });

function setup(api: Partial<ShortVideoApi>) {
  const container = createTestContainer({
    overrides: [override(shortVideoApiProvider, { getComments: () => Promise.resolve({ items: [comment('c1')], total: 1, page: 1, totalPages: 1 }), ...api } as ShortVideoApi)],
  });
  const holder = shortVideoCommentsProvider('v1');
  const stop = container.listen(holder, () => {});
  const state = () => container.read(holder);
  const loaded = () => vi.waitFor(() => expect(state().items.map((c) => c.id)).toEqual(['c1']));
  return { n: readNotifier(container, holder), state, loaded, stop };
}

describe('ShortVideoCommentNotifier', () => {
  it('sends trimmed text, puts the comment in front and keeps the total', async () => {
    const addComment = vi.fn((_v: string, content: string) => Promise.resolve(ShortVideoComment.fromJson({ id: 'new', content })));
    const t = setup({ addComment });
    await t.loaded();
    expect(await t.n.send('   ')).toBe('评论内容不能为空');
    const sending = t.n.send('  好  ');
    expect(t.state().isSending).toBe(true);
    expect(await sending).toBeNull();
    expect(addComment).toHaveBeenCalledWith('v1', '好', expect.any(String));
    await vi.waitFor(() => expect(t.state().items.map((c) => c.id)).toEqual(['new', 'c1']));
    expect(t.state()).toMatchObject({ total: 1, isSending: false });
    t.stop();
  });

  it.each([
    ['a failed request', new Error('boom'), DELETE_COMMENT_FAILED],
    ['an app error', AppError.business('不能删除'), '不能删除'],
  ])('a delete failing with %s shows its text and keeps the list', async (_n, failure, message) => {
    const t = setup({ deleteComment: () => Promise.reject(failure) });
    await t.loaded();
    expect(await t.n.delete('c1')).toBe(message);
    expect(t.state().items).toHaveLength(1);
    t.stop();
  });

  it('a like shows at once; a failing one puts the comment back', async () => {
    const answer = deferred<never>();
    const t = setup({ toggleCommentLike: () => answer.promise });
    await t.loaded();
    const liking = t.n.toggleLike('c1');
    await vi.waitFor(() => expect(t.state().items[0]).toMatchObject({ isLiked: true, likeCount: 1 }));
    answer.reject(new Error('x'));
    await liking;
    await vi.waitFor(() => expect(t.state().items[0]).toMatchObject({ isLiked: false, likeCount: 0 }));
    t.stop();
  });
});

describe('commentTimeText', () => {
  const now = new Date('2024-06-10T12:00:00');
  it.each([
    [59 * 1000, '刚刚'],
    [-5000, '刚刚'],
    [61 * 60 * 1000, '1小时前'],
    [(6 * 24 + 23) * 3600 * 1000, '6天前'],
    [8 * 24 * 3600 * 1000, '2024-06-02'],
  ])('%d ms ago reads %s', (ago, text) => expect(commentTimeText(new Date(now.getTime() - ago), now)).toBe(text));
});
