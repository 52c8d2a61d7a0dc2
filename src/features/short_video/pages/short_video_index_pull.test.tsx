import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { localApiBase } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred, type Deferred } from '../../../test/deferred';
import { useStandIns } from '../../../test/stand_ins';
import { readNotifier } from '../../../core/state';
import { shortVideoFeedProvider } from '../providers/short_video_providers';

// A pull is a drag gesture jsdom cannot make: the frame becomes a button that runs its refresh.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => {
  const { createElement, useState } = await import('react');
  const original = await importOriginal<typeof import('../../../core/widgets/pull_to_refresh')>();
  function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children?: ReactNode }) {
    const [pulling, setPulling] = useState(false);
    const pull = async () => {
      setPulling(true);
      await onRefresh();
      setPulling(false);
    };
    return createElement('div', null, createElement('button', { type: 'button', onClick: () => void pull() }, pulling ? '刷新中' : '下拉刷新'), children);
  }
  return { ...original, PullToRefresh };
});

const standIns = useStandIns();

const post = (id: string) => ({ id, title: `视频${id}`, contentType: 'video', author: { id: 'u1', nickname: '作者' } });

describe('pulling the short-video home', () => {
  it('starts every tab\'s feed afresh, the shown one showing its skeletons until page 1 is in', async () => {
    const asked: string[] = [];
    const held: Deferred<void>[] = [];
    standIns.use(
      http.get(`${localApiBase}/short-video/feed`, async ({ request }) => {
        const topic = new URL(request.url).searchParams.get('topicId') ?? 'all';
        asked.push(topic);
        const n = asked.filter((t) => t === topic).length;
        if (n > 1) {
          const gate = deferred();
          held.push(gate);
          await gate.promise;
        }
        return HttpResponse.json({ success: true, data: { items: [post(`${topic}-${n}`)], total: 1, page: 1, totalPages: 1 } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const { container } = await renderPage('/short-video');
    // Another tab's feed, watched as the topic page under this one would: each change draws it, which makes its notifier.
    const other = shortVideoFeedProvider({ topicId: 't1' });
    const stop = container.listen(other, () => void readNotifier(container, other));
    readNotifier(container, other);
    expect(await screen.findByTestId('short-video-tile-all-1')).toBeInTheDocument();
    await waitFor(() => expect(asked).toHaveLength(2));

    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(screen.getByRole('button', { name: '刷新中' })).toBeInTheDocument();
    // Both feeds ask page 1 again, the shown one once.
    await waitFor(() => expect(asked.slice(2).sort()).toEqual(['all', 't1']));
    expect(screen.queryByTestId('short-video-tile-all-1')).toBeNull();
    expect(screen.getAllByTestId('short-video-skeleton')).toHaveLength(4);

    act(() => held.forEach((g) => g.resolve()));
    expect(await screen.findByTestId('short-video-tile-all-2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '下拉刷新' })).toBeInTheDocument();
    expect(asked).toHaveLength(4);
    stop();
  });

  it('says a failed pull by its error view with 重试 in place of the tiles, with no second bar', async () => {
    let fail = false;
    standIns.use(
      http.get(`${localApiBase}/short-video/feed`, () =>
        fail ? new HttpResponse(null, { status: 503 }) : HttpResponse.json({ success: true, data: { items: [post('all-1')], total: 1, page: 1, totalPages: 1 } }),
      ),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video');
    expect(await screen.findByTestId('short-video-tile-all-1')).toBeInTheDocument();
    fail = true;
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText(/^加载失败: .+/)).toBeInTheDocument();
    expect(screen.queryByTestId('short-video-tile-all-1')).toBeNull();
    expect(screen.queryByText('刷新失败')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('short-video-tile-all-1')).toBeInTheDocument();
  });
});
