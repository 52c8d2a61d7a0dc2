import { preloadTarget, rehearsePress } from '../../../core/router';
import type { AppNavigator, RehearsalTarget } from '../../../core/router';

/**
 * The pages the home renders once ahead of a first tap (see `rehearse`): those whose render
 * loads, stores, reports and times nothing, their data holders reading only what is already
 * there while rendered ahead. A page joins this list only with the test that rehearses it and
 * finds no request, no stored key and no timer left. Not here: the takeout shop asks for its
 * delivery fee while it renders.
 */
export const REHEARSED_PAGES: ReadonlySet<string> = new Set([
  'TakeoutListPage',
  'GroupBuyListPage',
  'StoreDetailPage',
  'ProductDetailPage',
  'SearchPage',
  // The order tab, rendered as its first choice draws it.
  'OrderListPage',
]);

/** Whether the home may render `pageName` ahead of a tap. */
export function mayRehearse(pageName: string): boolean {
  return REHEARSED_PAGES.has(pageName);
}

/**
 * A finger lands on the entry of `target`: its page's code is asked for and, if it may be, the
 * page is rehearsed while the finger rests (a tap's press lasts about a tenth of a second). None
 * of its answers: a press may end in a scroll, and a page asks for them on its visit.
 */
export function pressEntry(navigator: AppNavigator, target: RehearsalTarget): void {
  preloadTarget(navigator, target);
  if (mayRehearse(typeof target === 'string' ? navigator.pageOf(target).pageName : target.name)) rehearsePress(navigator, target);
}
