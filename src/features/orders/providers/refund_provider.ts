import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { textForm } from '../../../core/utils/json_reader';
import type { RefundRequest } from '../models/refund_models';
import { REFUND_PAGE_SIZE, refundRepositoryProvider } from '../repositories/refund_repository';
import type { RefundRepository } from '../repositories/refund_repository';

/** The signed-in user's refunds: a change of user starts both holders afresh. */
const refundKeys = userKeyRoot('refunds');

export type RefundListStatus = 'initial' | 'loading' | 'success' | 'error';
export type RefundTab = 'ALL' | 'PENDING' | 'COMPLETED';

export const refundTabs: ReadonlyArray<{ readonly code: RefundTab; readonly title: string }> = [
  { code: 'ALL', title: '全部' },
  { code: 'PENDING', title: '处理中' },
  { code: 'COMPLETED', title: '已完成' },
];

export interface RefundListState {
  readonly status: RefundListStatus;
  readonly refundRequests: readonly RefundRequest[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
  readonly activeTab: RefundTab;
  readonly errorMessage: string | null;
}

type ListChanges = Partial<Omit<RefundListState, 'pageSize' | 'errorMessage'>> & { readonly errorMessage?: string | null };

export const RefundListState = {
  initial(): RefundListState {
    return { status: 'initial', refundRequests: [], total: 0, page: 1, pageSize: REFUND_PAGE_SIZE, totalPages: 0, activeTab: 'ALL', errorMessage: null };
  },
  /** `errorMessage` becomes null unless given. */
  copyWith(s: RefundListState, c: ListChanges): RefundListState {
    return {
      status: c.status ?? s.status,
      refundRequests: c.refundRequests ?? s.refundRequests,
      total: c.total ?? s.total,
      page: c.page ?? s.page,
      pageSize: REFUND_PAGE_SIZE,
      totalPages: c.totalPages ?? s.totalPages,
      activeTab: c.activeTab ?? s.activeTab,
      errorMessage: c.errorMessage ?? null,
    };
  },
} as const;

/** A failure's text form as the refund pages show it. */
function failureText(e: unknown): string {
  return e instanceof Error ? e.toString() : textForm(e);
}

export class RefundListNotifier extends QueryNotifier<RefundListState> {
  private generation = 0;

  private get repository(): RefundRepository {
    return this.ref.read(refundRepositoryProvider);
  }

  /**
   * A load never overlaps another, except a tab switch, which retires the load before it. False
   * when it failed: a first page asked again over the refunds on screen keeps them as they were.
   */
  loadRefundList(refresh: boolean, tab?: RefundTab): Promise<boolean> {
    if (this.state.status === 'loading') return Promise.resolve(true);
    return this.load(refresh, tab);
  }

  private async load(refresh: boolean, tab?: RefundTab): Promise<boolean> {
    if (!this.mounted) return true;
    const generation = ++this.generation;
    const before = this.state;
    const page = refresh ? 1 : this.state.page + 1;
    this.state = RefundListState.copyWith(this.state, { status: 'loading', ...(tab ? { activeTab: tab } : {}) });
    const active = this.state.activeTab;
    try {
      const answer = await this.repository.getRefundList(page, active === 'ALL' ? null : active);
      if (generation !== this.generation) return true;
      this.state = RefundListState.copyWith(this.state, {
        status: 'success',
        refundRequests: refresh ? answer.refundRequests : [...this.state.refundRequests, ...answer.refundRequests],
        total: answer.total,
        // The page asked for, not the one the answer echoes: an answer always saying 1 would never end.
        page,
        totalPages: answer.totalPages,
      });
      return true;
    } catch (e) {
      if (generation !== this.generation) return true;
      const isPullOverList = refresh && before.refundRequests.length > 0 && before.activeTab === this.state.activeTab;
      this.state = isPullOverList ? before : RefundListState.copyWith(this.state, { status: 'error', errorMessage: failureText(e) });
      return false;
    }
  }

  loadMore(): Promise<boolean> {
    const s = this.state;
    if (s.page >= s.totalPages || s.status === 'loading') return Promise.resolve(true);
    return this.loadRefundList(false, s.activeTab);
  }

  switchTab(tab: RefundTab): Promise<boolean> {
    if (tab === this.state.activeTab) return Promise.resolve(true);
    this.state = RefundListState.copyWith(this.state, { activeTab: tab, refundRequests: [], page: 1 });
    return this.load(true, tab);
  }
}

export const refundListProvider = queryNotifierProvider(
  { key: (get) => refundKeys.current(get, 'list'), initial: RefundListState.initial() },
  () => new RefundListNotifier(),
  'refundListProvider',
);

export interface RefundDetailState {
  readonly status: RefundListStatus;
  readonly refundRequest: RefundRequest | null;
  readonly errorMessage: string | null;
}

const INITIAL_DETAIL: RefundDetailState = { status: 'initial', refundRequest: null, errorMessage: null };

export class RefundDetailNotifier extends QueryNotifier<RefundDetailState> {
  private generation = 0;

  /** The answer that arrives for the latest call wins. */
  async loadRefundDetail(id: string): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.generation;
    this.state = { status: 'loading', refundRequest: this.state.refundRequest, errorMessage: null };
    try {
      const record = await this.ref.read(refundRepositoryProvider).getRefundDetail(id);
      if (generation !== this.generation) return;
      this.state = { status: 'success', refundRequest: record, errorMessage: null };
    } catch (e) {
      if (generation !== this.generation) return;
      this.state = { status: 'error', refundRequest: this.state.refundRequest, errorMessage: failureText(e) };
    }
  }
}

export const refundDetailProvider = queryNotifierProvider(
  { key: (get) => refundKeys.current(get, 'detail'), initial: INITIAL_DETAIL },
  () => new RefundDetailNotifier(),
  'refundDetailProvider',
);
