import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { shortVideoApiProvider } from '../data/short_video_api';
import type { ShortVideoApi } from '../data/short_video_api';
import { ShortVideoItem } from '../models/short_video_models';
import type { ShortVideoPaged } from '../models/short_video_models';
import { shortVideoFeedProvider } from './short_video_providers';

type Answer = Deferred<ShortVideoPaged<ShortVideoItem>>;

function setup() {
  const calls: Array<{ page: number; answer: Answer }> = [];
  const api = {
    getVideoFeed: (page: number) => {
      const answer = deferred<ShortVideoPaged<ShortVideoItem>>();
      calls.push({ page, answer });
      return answer.promise;
    },
  } as unknown as ShortVideoApi;
  const container: ProviderContainer = createTestContainer({ overrides: [override(shortVideoApiProvider, api)] });
  const holder = shortVideoFeedProvider({ topicId: null });
  const unwatch = container.listen(holder, () => {});
  return { container, holder, calls, unwatch, notifier: () => readNotifier(container, holder) };
}

const items = (...ids: string[]) => ids.map((id) => ShortVideoItem.fromJson({ id }));
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('shortVideoFeedProvider', () => {
  it('is loading at once, stores the page asked and goes on from it', async () => {
    const t = setup();
    t.notifier();
    await flush();
    expect(t.container.read(t.holder)).toMatchObject({ isLoading: true, items: [] });
    t.calls[0]!.answer.resolve({ items: items('a'), total: 30, page: 0, totalPages: 3 });
    await t.calls[0]!.answer.promise;
    await flush();
    expect(t.container.read(t.holder)).toMatchObject({ isLoading: false, page: 1, hasMore: true, total: 30 });
    const next = t.notifier().loadNextPage();
    void t.notifier().loadNextPage();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
    t.calls[1]!.answer.reject(new Error('网络错误'));
    await next;
    expect(t.container.read(t.holder)).toMatchObject({ items: [expect.anything()], error: '网络错误', hasMore: true, page: 1 });
    t.unwatch();
  });

  it('a refresh supersedes a next page that answers last', async () => {
    const t = setup();
    t.notifier();
    await flush();
    t.calls[0]!.answer.resolve({ items: items('a'), total: 20, page: 1, totalPages: 2 });
    await flush();
    await flush();
    const more = t.notifier().loadNextPage();
    const refresh = t.notifier().refresh();
    t.calls[2]!.answer.resolve({ items: items('fresh'), total: 20, page: 1, totalPages: 2 });
    await refresh;
    t.calls[1]!.answer.resolve({ items: items('late'), total: 20, page: 2, totalPages: 2 });
    await more;
    expect(t.container.read(t.holder).items.map((i) => i.id)).toEqual(['fresh']);
    t.unwatch();
  });

  it('an answer without body ends the feed without an error', async () => {
    const t = setup();
    t.notifier();
    await flush();
    t.calls[0]!.answer.resolve({ items: [], total: 0, page: 1, totalPages: 0 });
    await flush();
    await flush();
    expect(t.container.read(t.holder)).toMatchObject({ items: [], hasMore: false, page: 1, error: null });
    t.unwatch();
  });
});
