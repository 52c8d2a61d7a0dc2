import { userKeyRoot } from '../../../core/session/per_user_holders';
import { AppError } from '../../../core/errors/app_error';
import { LatestRequest, QueryNotifier, queryNotifierProvider, queryProvider } from '../../../core/state';
import { optionalText } from '../../../core/utils/json_reader';
import { MyArticlesState } from '../models/info_release_models';
import type { InfoReleaseResumeInfo } from '../models/info_release_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import type { InfoReleaseRepository } from '../repositories/info_release_repository';

/** The signed-in user's résumé and posts: another user starts afresh. */
export const infoReleaseKeys = userKeyRoot('info-release');

/** Read again whenever a page watches it anew; the résumé editor invalidates it after a save. */
export const RESUME_STALE_TIME = 0;

export const resumeProvider = queryProvider<InfoReleaseResumeInfo | null>(
  { key: (get) => infoReleaseKeys.current(get, 'resume'), load: (c) => c.read(infoReleaseRepositoryProvider).getResume(), staleTime: RESUME_STALE_TIME },
  'resumeProvider',
);

/**
 * The publisher's own posts and publisher status. Not a paged list: one page of at most 50 posts
 * is asked for and never another, so there is no end row to page by.
 */
export class MyArticlesNotifier extends QueryNotifier<MyArticlesState> {
  private get repository(): InfoReleaseRepository {
    return this.ref.read(infoReleaseRepositoryProvider);
  }

  constructor() {
    super();
    // The holder binds the notifier right after making it; the status is asked for then.
    queueMicrotask(() => void this.loadPublisherStatus());
  }

  // The loading flag is the newest list load's alone: it ends with that load, never with another answer.
  private readonly loads = new LatestRequest();

  /** The newest load wins: an answer overtaken by a later load is dropped. */
  async loadArticles({ status }: { status?: string | null } = {}): Promise<void> {
    const load = this.loads.begin();
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      const answer = await this.repository.getMyArticles(status);
      if (!this.loads.finish(load) || !this.mounted) return;
      this.state = { ...this.state, articles: answer.items, isLoading: false, error: null };
    } catch (e) {
      if (!this.loads.finish(load) || !this.mounted) return;
      this.state = { ...this.state, isLoading: false, error: AppError.from(e) };
    }
  }

  async loadPublisherStatus(): Promise<void> {
    try {
      const answer = await this.repository.getPublisherStatus();
      if (!this.mounted) return;
      // A list still loading keeps its spinner, and a failed list its failure.
      this.state = { ...this.state, publisherStatus: answer === null ? null : optionalText(answer['status']), publisherStatusError: null };
    } catch (e) {
      // The status stays as it was; the failure is kept, so the page does not say "not a publisher" for it.
      if (this.mounted) this.state = { ...this.state, publisherStatusError: AppError.from(e) };
    }
  }

  async deleteArticle(id: string): Promise<void> {
    await this.repository.deleteArticle(id);
    if (!this.mounted) return;
    this.state = { ...this.state, articles: this.state.articles.filter((a) => a.id !== id), error: null };
  }

  /** Takes the post down, then reloads the list under `status` (the tab shown). */
  async takeDownArticle(id: string, { status }: { status?: string | null } = {}): Promise<void> {
    await this.repository.takeDownArticle(id);
    await this.loadArticles({ status });
  }
}

export const myArticlesProvider = queryNotifierProvider(
  { key: (get) => infoReleaseKeys.current(get, 'my-articles'), initial: MyArticlesState.initial },
  () => new MyArticlesNotifier(),
  'myArticlesProvider',
);
