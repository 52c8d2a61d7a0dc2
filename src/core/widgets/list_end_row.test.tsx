import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { intersection } from '../../test/intersection';
import { ListEndRow } from './list_end_row';

/**
 * A screen renders the end row's next state in one task and runs the effects' clean-ups in a
 * later one. An arrival reported in between (a scroll, an observer's first report) must not ask
 * again for a page that has just failed.
 */
describe('ListEndRow between a redraw and its effects', () => {
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let wasAct: boolean | undefined;
  beforeEach(() => {
    // Outside act, as in the app: React commits and runs effects on its own schedule.
    wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    intersection.setInView(false);
  });
  afterEach(() => {
    actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
  });

  it('a failure drawn at the end stops its arrivals before any report can reach it', async () => {
    const asked: string[] = [];
    let fail: (text: string) => void = () => undefined;
    function Feed(): ReactElement {
      const [error, setError] = useState<string | null>(null);
      fail = setError;
      return <ListEndRow hasMore isLoading={false} errorText={error} onLoadMore={() => asked.push(error ?? 'idle')} />;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(<Feed />);
    await waitFor(() => expect(host.querySelector('[data-testid="list-end"]')).not.toBeNull());
    await waitFor(() => expect(intersection.observedCount).toBe(1));

    // Scrolled to the end in the very turn the failure is first on screen.
    const seen = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!host.querySelector('[data-testid="list-end-retry"]')) return;
        watch.disconnect();
        intersection.scrollIntoView();
        resolve();
      });
      watch.observe(host, { childList: true, subtree: true });
    });
    setTimeout(() => fail('服务器繁忙，请稍后重试'));
    await seen;
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([]);
    root.unmount();
    host.remove();
  });

  it('an end row mounted in view asks once, though the development build runs its effects twice', async () => {
    intersection.setInView(true);
    const asked: number[] = [];
    let show: () => void = () => undefined;
    // The page's own state, which the load changes only in a later redraw.
    function Feed(): ReactElement {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return <>{shown && <ListEndRow hasMore isLoading={false} onLoadMore={() => asked.push(asked.length + 1)} />}</>;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(
      <StrictMode>
        <Feed />
      </StrictMode>,
    );
    await waitFor(() => expect(host.querySelector('[data-testid="list-end"]')).toBeNull());
    setTimeout(() => show());
    await waitFor(() => expect(host.querySelector('[data-testid="list-end"]')).not.toBeNull());
    // The effects' second run comes a task after the commit, and its observer reports at once.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([1]);
    // A real arrival after leaving the end still counts.
    intersection.scrollOutOfView();
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    root.unmount();
    host.remove();
  });
});

describe('ListEndRow asking a failed page again at the next arrival', () => {
  beforeEach(() => intersection.setInView(true));

  function Feed({ errorText, asked, isLoading = false, hasMore = true }: { errorText: string | null; asked: string[]; isLoading?: boolean; hasMore?: boolean }): ReactElement {
    return <ListEndRow hasMore={hasMore} isLoading={isLoading} errorText={errorText} retryOn="arrival" idleContent="加载中..." noMoreText="没有更多了" onLoadMore={() => asked.push(errorText ?? 'idle')} />;
  }

  it('shows its idle footer, asks nothing while it stays in view or redraws, and asks once per new arrival', async () => {
    const asked: string[] = [];
    const { rerender } = render(<Feed errorText={null} asked={asked} isLoading />);
    // The page failed while the row was in view.
    rerender(<Feed errorText="网络异常" asked={asked} />);
    await act(async () => undefined);
    expect(screen.getByTestId('list-end')).toHaveTextContent('加载中...');
    expect(screen.queryByText('网络异常')).toBeNull();
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    rerender(<Feed errorText="网络异常" asked={asked} />);
    await act(async () => undefined);
    expect(asked).toEqual([]);
    act(() => intersection.arriveAgain());
    expect(asked).toEqual(['网络异常']);
  });

  it('mounted in view with a failure already on record asks nothing', async () => {
    const asked: string[] = [];
    render(
      <StrictMode>
        <Feed errorText="网络异常" asked={asked} />
      </StrictMode>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toEqual([]);
  });

  it('with a tap offers the retry only while more pages exist', () => {
    const { rerender } = render(<ListEndRow hasMore isLoading={false} errorText="网络异常" onLoadMore={() => undefined} noMoreText="没有更多了" />);
    expect(screen.getByTestId('list-end-retry')).toHaveTextContent('网络异常点击重试');
    rerender(<ListEndRow hasMore={false} isLoading={false} errorText="网络异常" onLoadMore={() => undefined} noMoreText="没有更多了" />);
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('ListEndRow distance', () => {
  function observedMargin(aheadPx: number): string | undefined {
    const seen: IntersectionObserverInit[] = [];
    const Real = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(_: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
        seen.push(options);
      }
      observe(): void {}
      disconnect(): void {}
    } as unknown as typeof IntersectionObserver;
    // A scroller of 600 px scrolled by 400, whose range of 1,160 px ends 160 px past the row's
    // top (the row's 52 px and 108 px of padding under it).
    const isScroller = (el: Element) => el instanceof HTMLElement && el.dataset['testid'] === 'scroller';
    const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 1160 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
      return isScroller(this) ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (isScroller(this)) return rect(100, 600) as DOMRect;
      // The row's top at 1,000 in the range: 1,000 - 400 + 100 on screen.
      if (this.dataset['testid'] === 'list-end') return rect(700, 52) as DOMRect;
      return rect(0, 0) as DOMRect;
    });
    try {
      render(
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <ListEndRow hasMore isLoading={false} onLoadMore={() => undefined} aheadPx={aheadPx} />
        </div>,
      );
      return seen.at(-1)?.rootMargin;
    } finally {
      globalThis.IntersectionObserver = Real;
    }
  }

  it.each([
    [120, '0px 0px -39px 0px'],
    [200, '0px 0px 41px 0px'],
  ])('asks %i px before the end of the scroll range, wherever the row sits in it', (aheadPx, margin) => {
    expect(observedMargin(aheadPx)).toBe(margin);
  });
});
