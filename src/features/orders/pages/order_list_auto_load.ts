/** What the empty "进行中" list does: load the next page now, offer a retry, or neither. */
export interface AutoLoadEvaluation {
  readonly shouldLoad: boolean;
  readonly showRetry: boolean;
}

export interface AutoLoadInput {
  readonly isInProgressTab: boolean;
  readonly hasKeyword: boolean;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  /** The page at which the last automatic load of this key started; null when none did. */
  readonly recordedPage: number | null;
}

const NEITHER: AutoLoadEvaluation = { shouldLoad: false, showRetry: false };

export function evaluateAutoLoad(i: AutoLoadInput): AutoLoadEvaluation {
  if (!i.isInProgressTab || i.hasKeyword || i.isLoading || i.isLoadingMore || !i.hasMore) return NEITHER;
  if (i.recordedPage === null || i.recordedPage < i.page) return { shouldLoad: true, showRetry: false };
  return { shouldLoad: false, showRetry: true };
}
