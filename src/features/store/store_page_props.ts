// What the route-less store pages are opened with; the openers and the pages share these.

export interface StoreQualificationPageProps {
  readonly merchantId: string;
  /** Titles the page; "商家" stands in without one. */
  readonly merchantName?: string | null;
}

export interface StoreReviewListPageProps {
  readonly merchantId: string;
}
