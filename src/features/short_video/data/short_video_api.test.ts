import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { MAX_VIDEO_BYTES, ShortVideoApi } from './short_video_api';

function fakeClient(data: unknown) {
  const answer = () => Promise.resolve({ data, status: 200 });
  return { get: vi.fn(answer), post: vi.fn(answer), delete: vi.fn(answer), uploadFile: vi.fn(answer) };
}

function apiOver(data: unknown, put = vi.fn(() => Promise.resolve())) {
  const client = fakeClient(data);
  return { client, put, api: new ShortVideoApi(client as unknown as ApiClient, put) };
}

const sized = (bytes: number) => ({ size: bytes }) as Blob;

describe('ShortVideoApi', () => {
  it.each([
    [undefined, { page: 1, pageSize: 10 }],
    ['', { page: 1, pageSize: 10 }],
    ['t 1', { page: 1, pageSize: 10, topicId: 't 1' }],
  ])('feed with topic %j sends %j', async (topic, query) => {
    const { api, client } = apiOver(null);
    await api.getVideoFeed(1, topic);
    expect(client.get).toHaveBeenCalledWith('/short-video/feed', { queryParameters: query });
  });

  it('skips what it cannot read and keeps the asked page', async () => {
    const { api } = apiOver({ items: [{ id: 'a' }, 5, { id: 7 }, { id: 'b' }] });
    const page = await api.getVideoFeed(3);
    expect(page.items.map((i) => i.id)).toEqual(['a', 'b']);
    expect(page).toMatchObject({ page: 3, totalPages: 1, total: 0 });
  });

  it.each([
    ['feed', (api: ShortVideoApi) => api.getVideoFeed(2), { page: 1, totalPages: 0 }],
    ['comments', (api: ShortVideoApi) => api.getComments('v', 1), { page: 1, totalPages: 1 }],
  ])('a %s answer without body', async (_n, call, expected) => {
    expect(await call(apiOver(null).api)).toMatchObject({ items: [], total: 0, ...expected });
  });

  it.each([['a text', '<html>portal</html>'], ['a list', [{ id: 'a' }]], ['a number', 3]])('a page that is %s is a broken answer, not an empty feed', async (_n, data) => {
    await expect(apiOver(data).api.getVideoFeed(1)).rejects.toThrow('must be an object');
  });

  it.each([
    ['feed', (api: ShortVideoApi) => api.getVideoFeed(2), { page: 2 }],
    ['comments', (api: ShortVideoApi) => api.getComments('v', 2), { page: 1 }],
  ])('a %s answer without any page field is an empty page with the defaults', async (_n, call, expected) => {
    expect(await call(apiOver({ unexpected: true }).api)).toEqual({ items: [], total: 0, totalPages: 1, ...expected });
  });

  it('an author profile with none of its fields is a broken answer; one with some keeps the defaults of the rest', async () => {
    await expect(apiOver({ unexpected: true }).api.getAuthorProfile('a1')).rejects.toThrow('carries none of');
    expect(await apiOver({ nickname: '小李' }).api.getAuthorProfile('a1')).toMatchObject({ nickname: '小李', followerCount: 0 });
  });

  it('encodes ids into paths', async () => {
    const { api, client } = apiOver({ items: [] });
    await api.getUserVideos('a/b', 1);
    await api.deleteComment('c?d');
    expect(client.get).toHaveBeenCalledWith('/short-video/users/a%2Fb/videos', expect.anything());
    expect(client.delete).toHaveBeenCalledWith('/short-video/comments/c%3Fd');
    await expect(api.getVideoDetail('..')).rejects.toThrow();
  });

  it.each([
    [null, { success: false, message: '关注操作失败，返回数据为空', isFollowed: null }],
    [{}, { success: true, isFollowed: false, message: null }],
    [{ success: false, error: 'E' }, { success: false, message: 'E', isFollowed: null }],
    [{ isFollowed: true }, { success: true, isFollowed: true, message: null }],
  ])('toggleFollow answered %j', async (data, expected) => {
    expect(await apiOver(data).api.toggleFollow('u')).toEqual(expected);
  });

  it.each([
    ['toggleLike', '点赞失败，返回数据为空'],
    ['toggleFavorite', '收藏失败，返回数据为空'],
    ['toggleCommentLike', '评论点赞失败，返回数据为空'],
    ['incrementShare', '上报分享失败，返回数据为空'],
    ['incrementPlay', '上报播放失败，返回数据为空'],
  ] as const)('%s without body fails with its text', async (op, message) => {
    await expect(apiOver(null).api[op]('x')).rejects.toThrow(message);
  });

  it('detail needs its "data" object; publish state falls back to what was sent', async () => {
    await expect(apiOver({ id: 'a' }).api.getVideoDetail('a')).rejects.toThrow('获取视频详情失败，返回数据为空');
    expect((await apiOver({ data: { id: 'a' } }).api.getVideoDetail('a')).id).toBe('a');
    expect(await apiOver({}).api.setVideoPublishState('a', false)).toBe(false);
  });

  it('hot searches keep the keywords; hot searches and products pass a failure on', async () => {
    expect(await apiOver([{ keyword: 'a' }, { keyword: '' }, 'b', {}]).api.getHotSearches()).toEqual(['a']);
    await expect(apiOver('nope').api.getHotSearches()).rejects.toThrow('must be a list');
    await expect(apiOver([{ id: 'p' }, 3]).api.getProducts()).rejects.toThrow();
  });

  it('uploads a video of exactly the limit by plain PUT; one byte more sends nothing', async () => {
    const { api, client, put } = apiOver({ uploadUrl: 'https://store/x', headers: { 'Content-Type': 'video/webm' } });
    expect(await api.uploadVideo(sized(MAX_VIDEO_BYTES), 'dir/clip.webm', 1200)).toBe('https://store/x');
    expect(client.post).toHaveBeenCalledWith('/upload/short-video-presign', {
      data: { mediaType: 'video', filename: 'clip.webm', size: MAX_VIDEO_BYTES, durationMs: 1200 },
    });
    expect(put).toHaveBeenCalledWith('https://store/x', expect.anything(), { 'Content-Type': 'video/webm' });
    client.post.mockClear();
    await expect(api.uploadVideo(sized(MAX_VIDEO_BYTES + 1), 'clip.webm')).rejects.toThrow('视频文件过大');
    expect(client.post).not.toHaveBeenCalled();
  });

  it('presign without an address fails; a download address is preferred', async () => {
    await expect(apiOver({}).api.uploadVideo(sized(1), 'a')).rejects.toThrow('获取上传地址失败，返回数据异常');
    expect(await apiOver({ uploadUrl: 'u', downloadUrl: 'd' }).api.uploadVideo(sized(1), 'a')).toBe('d');
  });

  it('publishes without a video key when there is none', async () => {
    const { api, client } = apiOver(null);
    const id = await api.publishVideo({ title: 't', description: '', coverUrl: 'c', images: ['i'], topicIds: [], productIds: [] });
    expect(id).toMatch(/^published-\d+$/);
    expect(client.post).toHaveBeenCalledWith('/short-video/publish', { data: { title: 't', description: '', coverUrl: 'c', images: ['i'], topicIds: [], productIds: [] } });
  });
});
