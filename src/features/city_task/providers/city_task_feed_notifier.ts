import { LatestRequest } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { PageController, errorText } from '../../invite_reward';
import type { CityTask, CityTaskPaged, CityTaskParticipation } from '../models/city_task_models';
import { cityTaskRepositoryProvider, type CityTaskRepository } from '../repositories/city_task_repository';

export const CityTaskFeedTab = { available: 'available', ongoing: 'ongoing', completed: 'completed' } as const;
export type CityTaskFeedTab = (typeof CityTaskFeedTab)[keyof typeof CityTaskFeedTab];

export const CITY_TASK_FEED_TABS: ReadonlyArray<[CityTaskFeedTab, string]> = [
  ['available', '可领取'],
  ['ongoing', '进行中'],
  ['completed', '已完成'],
];

export interface CityTaskFeedState {
  readonly tab: CityTaskFeedTab;
  readonly tasks: readonly CityTask[];
  readonly participations: readonly CityTaskParticipation[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** The failure of the last next page; the end row asks again on a tap only. */
  readonly moreError: string | null;
}

const fresh = (tab: CityTaskFeedTab, loading: boolean): CityTaskFeedState => ({
  tab,
  tasks: [],
  participations: [],
  page: 1,
  hasMore: true,
  loading,
  loadingMore: false,
  error: null,
  moreError: null,
});

type FeedPage = { kind: 'tasks'; page: CityTaskPaged<CityTask> } | { kind: 'participations'; page: CityTaskPaged<CityTaskParticipation> };

function appendNew<T extends { readonly id: string }>(list: readonly T[], more: readonly T[]): T[] {
  const seen = new Set(list.map((x) => x.id));
  return [...list, ...more.filter((x) => !seen.has(x.id))];
}

/** The home page's feed: one tab at a time, the newest refresh winning. */
export class CityTaskFeedNotifier extends PageController<CityTaskFeedState> {
  private readonly repository: CityTaskRepository;
  // A refresh (a tab, a pull) is the newest request: an older answer, a next page's too, is dropped.
  private readonly line = new LatestRequest();

  constructor(repository: CityTaskRepository) {
    super(fresh('available', false));
    this.repository = repository;
  }

  private async fetch(tab: CityTaskFeedTab, page: number): Promise<FeedPage> {
    if (tab === 'available') return { kind: 'tasks', page: await this.repository.listTasks(page) };
    return { kind: 'participations', page: await this.repository.listParticipated(page, { scope: tab === 'ongoing' ? 'ONGOING' : 'COMPLETED' }) };
  }

  /** The tab's first page anew; false when it failed. The tab empties at once, and stays empty after a failure. */
  async refresh(): Promise<boolean> {
    const ticket = this.line.begin();
    const tab = this.state.tab;
    this.setState(fresh(tab, true));
    try {
      const answer = await this.fetch(tab, 1);
      if (this.disposed || !this.line.finish(ticket)) return true;
      this.setState({
        ...fresh(tab, false),
        tasks: answer.kind === 'tasks' ? answer.page.list : [],
        participations: answer.kind === 'participations' ? answer.page.list : [],
        hasMore: answer.page.hasMore,
      });
      return true;
    } catch (e) {
      debugLog(`[CityTaskFeed] refresh failed: ${describeError(e)}`);
      if (this.disposed || !this.line.finish(ticket)) return false;
      // The page says the message above the empty tab; a pull asks again. No page 2 follows a page 1 that failed.
      this.setState({ ...fresh(tab, false), hasMore: false, error: errorText(e) });
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || s.loadingMore || !s.hasMore) return;
    const ticket = this.line.current();
    this.setState({ ...s, loadingMore: true, error: null, moreError: null });
    try {
      const answer = await this.fetch(s.tab, s.page + 1);
      if (this.disposed || !ticket.isLatest()) return;
      const now = this.state;
      this.setState({
        ...now,
        tasks: answer.kind === 'tasks' ? appendNew(now.tasks, answer.page.list) : now.tasks,
        participations: answer.kind === 'participations' ? appendNew(now.participations, answer.page.list) : now.participations,
        page: s.page + 1,
        hasMore: answer.page.hasMore,
        loading: false,
        loadingMore: false,
        error: null,
      });
    } catch (e) {
      if (this.disposed || !ticket.isLatest()) return;
      this.setState({ ...this.state, loadingMore: false, moreError: errorText(e) });
    }
  }

  setTab(tab: CityTaskFeedTab): Promise<boolean> {
    if (tab === this.state.tab) return Promise.resolve(true);
    this.setState(fresh(tab, false));
    return this.refresh();
  }

  protected override onDispose(): void {
    this.line.drop();
  }
}

/** The feed of one visit to the city-task home: made when the page opens, gone when it closes, so each visit starts afresh. */
export const cityTaskFeedProvider = (container: ProviderContainer): CityTaskFeedNotifier => new CityTaskFeedNotifier(container.read(cityTaskRepositoryProvider));
