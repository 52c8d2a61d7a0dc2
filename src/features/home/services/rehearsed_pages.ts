/**
 * The pages the home renders once ahead of a first tap (see `rehearse`): those whose render
 * loads, stores, reports and times nothing until their effects run. A page joins this list only
 * with the test that rehearses it and finds no request, no stored key and no timer left. Not
 * here: the group-buy list and the takeout shop ask the server while they render, the search
 * builds a query entry (and its clean-up timer) while it renders.
 */
export const REHEARSED_PAGES: ReadonlySet<string> = new Set(['TakeoutListPage', 'StoreDetailPage', 'ProductDetailPage']);

/** Whether the home may render `pageName` ahead of a tap. */
export function mayRehearse(pageName: string): boolean {
  return REHEARSED_PAGES.has(pageName);
}
