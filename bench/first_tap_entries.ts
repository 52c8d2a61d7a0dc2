// The entries a first tap is timed on, and what says each has opened: the first-tap bench taps
// every one of `allEntries()`, and a browser test checks that the fonts the pages of `ENTRIES`
// set are warmed before a tap.
import { readFileSync } from 'node:fs';
import { BottomTabType, bottomTabOrder } from '../src/features/home/models/main_tab_state.ts';

export interface Entry {
  readonly name: string;
  /** What the finger lands on. */
  readonly selector: string;
  /** Whether what it opened has drawn its first frame (runs in the page). */
  readonly opened: string;
  /** What brings the home tab back after it: the system back, or a tap on this. */
  readonly back?: string;
  /** The page of the home grid it is on: the finger swipes the grid this many times to reach it. */
  readonly gridPage?: number;
  /** Text the entry shows, checked before the tap so a changed layout cannot tap another entry. */
  readonly label?: string;
}

// A pushed page shows once its slot's content holds something shown: the slot of a page whose
// code is still on its way has its content's wrapper and nothing in it, and the page below stays
// in view. Every new slot counts: a shell drawn around a page still waiting for its code is a frame
// waiting for code. A page built ahead (inert, hidden) does not count.
const PUSHED_PAGE_DRAWN = `(before) => { const added = [...document.querySelectorAll('[data-page-key]')].filter((el) => !before.includes(el.getAttribute('data-page-key')) && !el.closest('[inert]')); return added.length > 0 && added.every((el) => el.checkVisibility({ visibilityProperty: true }) && (el.firstElementChild?.firstElementChild?.checkVisibility({ visibilityProperty: true }) ?? false)); }`;

// A tab other than the home shown with its own first frame, not the spinner the tab shows while its code loads.
const TAB_DRAWN = `() => [...document.querySelectorAll('[data-testid^="main-tab-page-"]')].some((tab) => tab.getAttribute('data-testid') !== 'main-tab-page-${BottomTabType.home}' && !tab.hidden && tab.firstElementChild !== null && tab.firstElementChild.checkVisibility({ visibilityProperty: true }) && tab.firstElementChild.querySelector(':scope > svg[role="progressbar"]') === null)`;

/** Either: a grid entry may push a page or choose a tab. */
const OPENED = `(before) => (${PUSHED_PAGE_DRAWN})(before) || (${TAB_DRAWN})()`;

const TAB_BUTTON = (i: number) => `nav[aria-label="主导航"] button:nth-child(${i + 1})`;
export const HOME_TAB = TAB_BUTTON(bottomTabOrder.indexOf(BottomTabType.home));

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
    selector: TAB_BUTTON(bottomTabOrder.indexOf(BottomTabType.order)),
    opened: TAB_DRAWN,
    back: HOME_TAB,
  },
];

interface MenuModule {
  readonly type: string;
  readonly config: { readonly menus?: ReadonlyArray<{ readonly name: string }>; readonly style?: { readonly columns?: number; readonly rowsPerPage?: number } };
}

// The grid's defaults where the layout gives none, as the grid takes them.
const GRID_COLUMNS = 5;
const GRID_ROWS_PER_PAGE = 3;

/**
 * Every entry of the home's first screen, from the tables that make it: each entry of the home
 * layout's grid (in its pages), every main tab but the home, the search, and `cards` (the feed's
 * cards on the first screen, found on the page).
 */
export function allEntries(cards: readonly string[]): Entry[] {
  // Read, not imported: the browser tests' loader takes no JSON module without an import attribute.
  const homeFixture = JSON.parse(readFileSync(new URL('../devserver/home/fixtures/home.json', import.meta.url), 'utf8')) as { layout: { modules: unknown } };
  const menu = (homeFixture.layout.modules as readonly MenuModule[]).find((m) => m.type === 'menu');
  const menus = menu?.config.menus ?? [];
  const perPage = (menu?.config.style?.columns ?? GRID_COLUMNS) * (menu?.config.style?.rowsPerPage ?? GRID_ROWS_PER_PAGE);
  const grid = menus.map((m, i): Entry => {
    const page = Math.floor(i / perPage);
    return { name: `grid ${m.name}`, label: m.name, selector: `[data-testid="category-grid-page-${page}"] > button:nth-child(${(i % perPage) + 1})`, opened: OPENED, gridPage: page };
  });
  const tabs = bottomTabOrder
    .map((tab, i) => ({ tab, i }))
    .filter(({ tab }) => tab !== BottomTabType.home)
    .map(({ tab, i }): Entry => ({ name: `tab ${tab}`, selector: TAB_BUTTON(i), opened: TAB_DRAWN, back: HOME_TAB }));
  const feed = cards.map((id): Entry => ({ name: `card ${id.replace(/^home-product-/, '')}`, selector: `[data-testid="${id}"]`, opened: PUSHED_PAGE_DRAWN }));
  return [...grid, ...tabs, { name: 'search', selector: '[data-testid="home-search-module"]', opened: PUSHED_PAGE_DRAWN }, ...feed];
}
