// jsdom lays nothing out, so it has no IntersectionObserver. This one stands for a screen on
// which every observed row that is shown is in view, unless a test says otherwise and scrolls by hand.

interface Observation {
  readonly observer: FakeIntersectionObserver;
  readonly target: Element;
}

const observations = new Set<Observation>();
let inView = true;

/** A browser never reports a row under a `display: none` (a page hidden under the top one) as in view. */
function isShown(target: Element): boolean {
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.style.display === 'none') return false;
  }
  return true;
}

function entryOf(target: Element, isIntersecting: boolean): IntersectionObserverEntry {
  const rect = target.getBoundingClientRect();
  return {
    target,
    isIntersecting,
    intersectionRatio: isIntersecting ? 1 : 0,
    boundingClientRect: rect,
    intersectionRect: rect,
    rootBounds: null,
    time: Date.now(),
  };
}

class FakeIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds = [0];
  private readonly callback: IntersectionObserverCallback;

  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
  }

  observe(target: Element): void {
    const o = { observer: this, target };
    observations.add(o);
    // As a browser does: one report soon after observing, whether in view or not.
    queueMicrotask(() => {
      if (observations.has(o)) this.report(target, inView);
    });
  }

  unobserve(target: Element): void {
    for (const o of observations) if (o.observer === this && o.target === target) observations.delete(o);
  }

  disconnect(): void {
    for (const o of observations) if (o.observer === this) observations.delete(o);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(target: Element, isIntersecting: boolean): void {
    this.callback([entryOf(target, isIntersecting && isShown(target))], this);
  }
}

export function installFakeIntersectionObserver(): void {
  globalThis.IntersectionObserver = FakeIntersectionObserver;
}

export const intersection = {
  /** Whether rows count as in view when first observed; true unless a test turns it off. */
  setInView(value: boolean): void {
    inView = value;
  },
  /** Brings every observed row into view, as a scroll to the end would. */
  scrollIntoView(): void {
    inView = true;
    for (const o of [...observations]) o.observer.report(o.target, true);
  },
  /** Takes every observed row out of view, as a scroll away from the end would. */
  scrollOutOfView(): void {
    inView = false;
    for (const o of [...observations]) o.observer.report(o.target, false);
  },
  /** Scrolls away from the end and back: a new arrival at the end row. */
  arriveAgain(): void {
    this.scrollOutOfView();
    this.scrollIntoView();
  },
  /** How many rows are watched now. */
  get observedCount(): number {
    return observations.size;
  },
  reset(): void {
    inView = true;
    observations.clear();
  },
};
