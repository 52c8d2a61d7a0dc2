// What other features may open of the store pages; the pages themselves reach the app through its route loaders.
export { openStoreQualificationPage } from './openers/open_store_qualification';
export { openStoreReviewListPage } from './openers/open_store_review_list';
export type { StoreQualificationPageProps, StoreReviewListPageProps } from './store_page_props';
