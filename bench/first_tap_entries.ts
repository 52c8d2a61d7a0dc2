// The entries a first tap is timed on, and what says each has opened: the first-tap bench taps
// them, and a browser test checks that the fonts their pages set are warmed before a tap.

export interface Entry {
  readonly name: string;
  /** What the finger lands on. */
  readonly selector: string;
  /** Whether what it opened has drawn its first frame (runs in the page). */
  readonly opened: string;
  /** What brings the home tab back after it: the system back, or a tap on this. */
  readonly back?: string;
}

// A pushed page shows once its slot's content holds something shown: the slot of a page whose
// code is still on its way has its content's wrapper and nothing in it, and the page below stays
// in view; a page built ahead and still hidden does not count.
const PUSHED_PAGE_DRAWN = `(before) => [...document.querySelectorAll('[data-page-key]')].some((el) => !before.includes(el.getAttribute('data-page-key')) && el.checkVisibility({ visibilityProperty: true }) && (el.firstElementChild?.firstElementChild?.checkVisibility({ visibilityProperty: true }) ?? false))`;

export const ENTRIES: readonly Entry[] = [
  { name: 'takeout (entry 1)', selector: '[data-testid="category-grid-page-0"] > button:nth-child(1)', opened: PUSHED_PAGE_DRAWN },
  { name: 'group buy (entry 2)', selector: '[data-testid="category-grid-page-0"] > button:nth-child(2)', opened: PUSHED_PAGE_DRAWN },
  // The stand-ins' feed runs takeout, group buy, mall by turns from p1; a mall card is its product's
  // own (the mall's first on sale, mp-1, comes third).
  { name: 'mall product (card)', selector: '[data-testid="home-product-mp-1"]', opened: PUSHED_PAGE_DRAWN },
  { name: 'group-buy store (card)', selector: '[data-testid="home-product-p2"]', opened: PUSHED_PAGE_DRAWN },
  { name: 'search', selector: '[data-testid="home-search-module"]', opened: PUSHED_PAGE_DRAWN },
  {
    name: 'order tab',
    selector: 'nav[aria-label="主导航"] button:nth-child(3)',
    // The tab's own first frame, not the spinner the tab shows while its code loads.
    opened: `() => { const tab = document.querySelector('[data-testid="main-tab-page-order"]'); const first = tab && !tab.hidden ? tab.firstElementChild : null; return first !== null && first.querySelector(':scope > svg[role="progressbar"]') === null; }`,
    back: 'nav[aria-label="主导航"] button:nth-child(1)',
  },
];
