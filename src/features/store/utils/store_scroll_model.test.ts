/*
 * Drives StoreScrollModel through sequences of scrolls, taps and measurements and reads its
 * snapshot after them. Fake timers step through the tab lock's tail to the millisecond, and real
 * ones are restored after each test.
 */
import { StoreScrollModel, TAB_LOCK_TAIL_MS } from './store_scroll_model';

afterEach(() => {
  vi.useRealTimers();
});

function model(): StoreScrollModel {
  const m = new StoreScrollModel();
  m.setMeasuredTops(new Map([['团购', 600], ['评价', 1500], ['店铺资质', 3000]]));
  return m;
}

describe('StoreScrollModel', () => {
  it('follows the scroll with the tab until a tap holds it, and lets go 350 ms after the animation', () => {
    vi.useFakeTimers();
    const m = model();
    m.onScroll(1450);
    expect(m.snapshot()).toMatchObject({ activeTab: '评价', showNavBackground: true, isSticky: true });
    expect(m.tapTab('店铺资质', 5000)).toBe(2942);
    expect(m.snapshot().activeTab).toBe('店铺资质');
    // Without the lock this offset would select 团购; the bar and stickiness still follow it.
    m.onScroll(100);
    m.scrollAnimationEnded();
    vi.advanceTimersByTime(TAB_LOCK_TAIL_MS - 1);
    m.onScroll(120);
    expect(m.snapshot()).toMatchObject({ activeTab: '店铺资质', navOpacity: 1, isSticky: false });
    vi.advanceTimersByTime(1);
    // The timer only releases the lock; the tab moves with the next scroll, where 130 + 100 is
    // short of 600.
    m.onScroll(130);
    expect(m.snapshot().activeTab).toBe('团购');
  });

  it('highlights a tapped tab without scrolling when its section was never measured', () => {
    const m = new StoreScrollModel();
    expect(m.tapTab('评价', 5000)).toBeNull();
    expect(m.snapshot()).toMatchObject({ activeTab: '评价', isScrollingToSection: false });
    m.onScroll(4000);
    expect(m.snapshot().activeTab).toBe('评价');
  });

  it('keeps the old tops when a measurement finds nothing, and drops a section missed by a new one', () => {
    const m = model();
    m.setMeasuredTops(new Map());
    expect(m.sectionTops.size).toBe(3);
    m.setMeasuredTops(new Map([['团购', 600]]));
    // The new map replaces the old one whole: with 评价 still at 1500, 2000 + 100 would have
    // selected it.
    m.onScroll(2000);
    expect(m.snapshot().activeTab).toBe('团购');
  });

  it('tells its watchers only of changes they draw, none past the solid bar', () => {
    const m = model();
    const seen = vi.fn();
    m.subscribe(seen);
    m.onScroll(10);
    m.onScroll(10);
    m.onScroll(200);
    // From 200 to 300 the opacity stays 1 and no flag or tab changes, so the two calls come from
    // the first 10 and from 200.
    m.onScroll(300);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
