import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';
import { countLayoutReads } from '../../test/layout_reads';

const head = () => document.querySelector('.adm-pull-to-refresh-head-content')!;
const scroller = () => screen.getByTestId('scroller');

function pull(dy: number, dx = 0) {
  const row = screen.getByText('第一行');
  fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(row, { touches: [{ clientX: 100 + dx / 2, clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(row, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  fireEvent.touchEnd(row, { touches: [] });
}

function List({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div>第一行</div>
      </PullToRefresh>
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PullToRefresh', () => {
  it('a pull past the threshold at the top refreshes: refreshing, then done, then back to the pull text', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onRefresh={onRefresh} />);
    expect(head()).toHaveTextContent('下拉刷新');
    const row = screen.getByText('第一行');
    fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 300 }] });
    expect(head()).toHaveTextContent('释放立即刷新');
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head()).toHaveTextContent('加载中...');
    await act(async () => finish());
    expect(head()).toHaveTextContent('刷新成功');
    await act(async () => vi.advanceTimersByTimeAsync(800));
    expect(head()).toHaveTextContent('下拉刷新');
  });

  it.each([
    ['a short pull', 60, 0],
    ['a push up the list', -200, 0],
    ['a sideways move', 150, 400],
  ])('%s does not refresh', (_, dy, dx) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    pull(dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull while the list is away from its top scrolls, never refreshes, and its moves are not held', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    scroller().scrollTop = 400;
    fireEvent.scroll(scroller());
    const row = screen.getByText('第一行');
    fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
    expect(fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 300 }] })).toBe(true);
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    // Back at the top, the pull works again.
    scroller().scrollTop = 0;
    fireEvent.scroll(scroller());
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
  });

  it('a failed refresh puts the head back, and the next pull refreshes again', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    render(<List onRefresh={onRefresh} />);
    pull(200);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(head()).toHaveTextContent('下拉刷新');
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('reads no offset in a scroll event: once a frame, and not again through a gesture while away from the top', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<List onRefresh={onRefresh} />);
    const { reads, stop } = countLayoutReads('scroller');
    try {
      for (const top of [100, 250, 400]) {
        scroller().scrollTop = top;
        fireEvent.scroll(scroller());
      }
      fireEvent.scroll(document);
      expect(reads).toEqual([]);
      act(() => vi.advanceTimersByTime(20));
      expect(reads).toEqual(['scrollTop']);
      reads.length = 0;
      const row = screen.getByText('第一行');
      fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
      expect(fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 300 }] })).toBe(true);
      fireEvent.touchEnd(row, { touches: [] });
      expect(reads).toEqual([]);
      // Back at the top within the frame the touch starts in: the pull works.
      scroller().scrollTop = 0;
      fireEvent.scroll(scroller());
      pull(200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
    await act(async () => vi.advanceTimersByTimeAsync(1000));
  });
});
