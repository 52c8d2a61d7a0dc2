import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SwipePager } from './swipe_pager';

const pager = () => screen.getByRole('region');
const track = () => pager().firstElementChild as HTMLElement;
const shownIndex = () => Number(pager().getAttribute('data-index'));

function swipe(dx: number, dy = 0) {
  const el = pager();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
}

const pages = (count: number, onTap = vi.fn()) => (i: number) => (
  <button type="button" onClick={() => onTap(i)}>
    第{i + 1}页
  </button>
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SwipePager', () => {
  it.each([
    ['a swipe to the left turns to the next page', -120, 0, 1],
    ['a swipe to the right on the first page stays (no loop)', 120, 0, 0],
    ['a short move is not a swipe', -20, 0, 0],
    ['a mostly vertical move scrolls, it does not turn', -60, 150, 0],
  ])('%s', (_, dx, dy, expected) => {
    const changes = vi.fn();
    render(<SwipePager count={3} renderPage={pages(3)} onIndexChange={changes} />);
    swipe(dx, dy);
    expect(shownIndex()).toBe(expected);
    expect(changes.mock.calls).toEqual(expected === 0 ? [] : [[expected]]);
  });

  it('takes the click that ends a swipe from the page, and passes a tap', () => {
    const onTap = vi.fn();
    render(<SwipePager count={3} renderPage={pages(3, onTap)} />);
    const first = screen.getByText('第1页');
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.click(first);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('第2页'));
    expect(onTap.mock.calls).toEqual([[1]]);
  });

  it('neither turns nor takes the next tap when the browser takes a drag for a gesture of its own', () => {
    const onTap = vi.fn();
    const changes = vi.fn();
    render(<SwipePager count={3} renderPage={pages(3, onTap)} onIndexChange={changes} />);
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 60, clientY: 100 });
    fireEvent.pointerCancel(pager(), { pointerId: 1 });
    expect(shownIndex()).toBe(0);
    expect(changes).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('第1页'));
    expect(onTap.mock.calls).toEqual([[0]]);
  });

  it('plays by itself, each move animated over its time, and wraps forward over a copy of the first page', () => {
    render(<SwipePager count={2} renderPage={pages(2)} loop autoplayMs={3000} slideMs={800} easing="linear" />);
    expect(track().style.transform).toContain('-100%');
    act(() => vi.advanceTimersByTime(2999));
    expect(shownIndex()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(shownIndex()).toBe(1);
    expect(track().style.transition).toBe('transform 800ms linear');
    act(() => vi.advanceTimersByTime(3000));
    expect(shownIndex()).toBe(0);
    // On the copy after the last page, then, once the slide is over, on the first page itself.
    expect(track().style.transform).toContain('-300%');
    act(() => vi.advanceTimersByTime(800));
    expect(track().style.transform).toContain('-100%');
    expect(track().style.transition).toBe('none');
  });

  it('does not play with one page, nor while a finger holds it', () => {
    const { unmount } = render(<SwipePager count={1} renderPage={pages(1)} autoplayMs={1000} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(shownIndex()).toBe(0);
    unmount();
    render(<SwipePager count={3} renderPage={pages(3)} autoplayMs={1000} />);
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 180, clientY: 100 });
    act(() => vi.advanceTimersByTime(5000));
    expect(shownIndex()).toBe(0);
  });

  it('without loop, the autoplay goes back from the last page to the first', () => {
    render(<SwipePager count={2} renderPage={pages(2)} autoplayMs={1000} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(shownIndex()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(shownIndex()).toBe(0);
    expect(track().style.transform).toContain('calc(0% + 0px)');
  });

  it('follows the host that holds the page (tabs) and tells it of a swipe', () => {
    function Host() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTab(2)}>
            第三个
          </button>
          <span data-testid="tab">{tab}</span>
          <SwipePager count={3} index={tab} onIndexChange={setTab} renderPage={pages(3)} />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByText('第三个'));
    expect(shownIndex()).toBe(2);
    swipe(120);
    expect(screen.getByTestId('tab')).toHaveTextContent('1');
    expect(shownIndex()).toBe(1);
  });
});
