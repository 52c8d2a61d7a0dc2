import { AppError } from '../../../core/errors/app_error';
import { LatestRequest, queryProvider, serviceProvider } from '../../../core/state';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { InviteConfig, InviteMe, InviteRelation, InviteResolve, InviteRewardRecord } from '../models/invite_reward_models';
import { inviteRewardRepositoryProvider, normalizeInviteCode } from '../repositories/invite_reward_repository';
import type { InviteRewardGateway, InviteShareChannel } from '../repositories/invite_reward_repository';
import { errorText } from '../utils/error_text';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { PageController } from '../utils/page_controller';

export interface InviteRewardState {
  readonly loading: boolean;
  readonly actionLoading: boolean;
  readonly config: InviteConfig | null;
  readonly me: InviteMe | null;
  readonly resolved: InviteResolve | null;
  readonly relations: readonly InviteRelation[];
  readonly rewards: readonly InviteRewardRecord[];
  readonly relationPage: number;
  readonly rewardPage: number;
  readonly hasMoreRelations: boolean;
  readonly hasMoreRewards: boolean;
  readonly error: string | null;
  /** Why the last page load failed, until the next one starts: not the closed campaign. */
  readonly loadError: AppError | null;
}

type Changes = Partial<{ [K in keyof InviteRewardState]: InviteRewardState[K] | null | undefined }> & { clearError?: boolean; clearResolved?: boolean };

export const InviteRewardState = {
  initial: {
    loading: false,
    actionLoading: false,
    config: null,
    me: null,
    resolved: null,
    relations: [],
    rewards: [],
    relationPage: 0,
    rewardPage: 0,
    hasMoreRelations: true,
    hasMoreRewards: true,
    error: null,
    loadError: null,
  } as InviteRewardState,

  /** A field not given (or given as nothing) keeps its value; `resolved` and `error` empty only through their flags. */
  copyWith(s: InviteRewardState, c: Changes): InviteRewardState {
    const pick = <K extends keyof InviteRewardState>(k: K): InviteRewardState[K] => (c[k] ?? s[k]) as InviteRewardState[K];
    return {
      loading: pick('loading'),
      actionLoading: pick('actionLoading'),
      config: pick('config'),
      me: pick('me'),
      resolved: c.clearResolved ? null : pick('resolved'),
      relations: pick('relations'),
      rewards: pick('rewards'),
      relationPage: pick('relationPage'),
      rewardPage: pick('rewardPage'),
      hasMoreRelations: pick('hasMoreRelations'),
      hasMoreRewards: pick('hasMoreRewards'),
      error: c.clearError ? null : pick('error'),
      loadError: c.clearError ? null : pick('loadError'),
    };
  },
};

/** Later copies replace earlier ones in place; the first position of an id is kept. */
function dedupe<T extends { readonly id: string }>(base: readonly T[], page: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const item of [...base, ...page]) byId.set(item.id, item);
  return [...byId.values()];
}

/**
 * The invitation page's state: configuration, own data, the code check, both lists and running work.
 * It keeps both record lists itself, beside the rest of the page's state: they grow only by a tap on
 * "加载更多" (there is no end row to come into view), and a failed page is asked again by the next tap.
 */
export class InviteRewardController extends PageController<InviteRewardState> {
  private readonly gateway: InviteRewardGateway;
  // Each line keeps only its newest request's answer.
  private readonly loads = new LatestRequest();
  private readonly checks = new LatestRequest();
  private readonly relationLine = new LatestRequest();
  private readonly rewardLine = new LatestRequest();

  constructor(gateway: InviteRewardGateway) {
    super(InviteRewardState.initial);
    this.gateway = gateway;
  }

  private update(c: Changes): void {
    this.setState(InviteRewardState.copyWith(this.state, c));
  }

  async load(inviteCode?: string | null): Promise<void> {
    const mine = this.loads.begin();
    const current = () => !this.disposed && mine.isLatest();
    this.update({ loading: true, clearError: true });
    try {
      const config = await this.gateway.getConfig();
      if (!current()) return;
      if (!config.enabled) {
        this.update({ loading: false, config });
        return;
      }
      const me = await this.gateway.getMe();
      const resolved = inviteCode != null && inviteCode.trim() !== '' ? await this.gateway.resolve(inviteCode) : null;
      if (!current()) return;
      this.update({ loading: false, config, me, resolved });
      await Promise.all([this.loadRelations({ refresh: true }), this.loadRewards({ refresh: true })]);
    } catch (e) {
      // The page shows it in place of the content, with 重试.
      if (current()) this.update({ loading: false, loadError: AppError.from(e) });
    } finally {
      this.loads.finish(mine);
    }
  }

  loadRewards({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList(this.rewardLine, refresh, {
      fetch: (page) => this.gateway.listRewards(page),
      list: () => this.state.rewards,
      page: () => this.state.rewardPage,
      apply: (rewards, rewardPage, hasMoreRewards) => this.update({ rewards, rewardPage, hasMoreRewards }),
    });
  }

  loadRelations({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this.loadList(this.relationLine, refresh, {
      fetch: (page) => this.gateway.listRelations(page),
      list: () => this.state.relations,
      page: () => this.state.relationPage,
      apply: (relations, relationPage, hasMoreRelations) => this.update({ relations, relationPage, hasMoreRelations }),
    });
  }

  private async loadList<T extends { readonly id: string }>(
    line: LatestRequest,
    refresh: boolean,
    of: {
      fetch: (page: number) => Promise<{ items: readonly T[]; total: number; pageSize: number }>;
      list: () => readonly T[];
      page: () => number;
      apply: (list: T[], page: number, hasMore: boolean) => void;
    },
  ): Promise<void> {
    // A next page never overtakes one running; a refresh supersedes it.
    if (line.isLoading && !refresh) return;
    const page = refresh ? 1 : of.page() + 1;
    const outcome = await line.run(() => of.fetch(page));
    if (this.disposed || outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      this.update({ error: errorText(outcome.error) });
      return;
    }
    const answer = outcome.value;
    const merged = dedupe(refresh ? [] : of.list(), answer.items);
    // The records end at the page the total makes: pages that overlap, or a total counting records
    // not sent, never keep "加载更多" up for good.
    of.apply(merged, page, hasPageAfter({ totalPages: totalPagesOf(answer.total, answer.pageSize) }, page));
  }

  async resolve(code: string): Promise<boolean> {
    if (this.state.actionLoading) return false;
    const normalized = normalizeInviteCode(code);
    if (normalized.length !== 8) return false;
    this.update({ actionLoading: true, clearError: true });
    const outcome = await this.checks.run(() => this.gateway.resolve(normalized));
    if (this.disposed || outcome.kind === 'stale') return false;
    if (outcome.kind === 'failed') {
      this.update({ actionLoading: false, error: errorText(outcome.error) });
      return false;
    }
    this.update({ actionLoading: false, resolved: outcome.value });
    return outcome.value.valid;
  }

  clearResolved(): void {
    this.checks.drop();
    this.update({ actionLoading: false, clearResolved: true, clearError: true });
  }

  async sendCode(): Promise<boolean> {
    if (this.state.actionLoading) return false;
    this.update({ actionLoading: true, clearError: true });
    try {
      await this.gateway.sendBindCode();
      if (this.disposed) return false;
      this.update({ actionLoading: false });
      return true;
    } catch (e) {
      if (!this.disposed) this.update({ actionLoading: false, error: errorText(e) });
      return false;
    }
  }

  async bind(inviteCode: string, code: string): Promise<boolean> {
    const { actionLoading, resolved } = this.state;
    if (actionLoading || resolved === null || !resolved.valid) return false;
    this.update({ actionLoading: true, clearError: true });
    try {
      await this.gateway.bind(inviteCode, code);
      if (this.disposed) return false;
      // A load still running would put back the data from before the binding.
      this.loads.drop();
      const me = await this.gateway.getMe();
      if (this.disposed) return false;
      this.update({ loading: false, actionLoading: false, me, clearResolved: true });
      return true;
    } catch (e) {
      if (!this.disposed) this.update({ actionLoading: false, error: errorText(e) });
      return false;
    }
  }

  recordShare(channel: InviteShareChannel): Promise<void> {
    return this.gateway.recordShare(channel);
  }

  protected override onDispose(): void {
    for (const line of [this.loads, this.checks, this.relationLine, this.rewardLine]) line.drop();
  }
}

/** Makes the controller of one visit to the invitation page; every visit starts afresh. */
export const inviteRewardControllerProvider = serviceProvider(
  (c) => (): InviteRewardController => new InviteRewardController(c.read(inviteRewardRepositoryProvider)),
  'inviteRewardControllerProvider',
);

const inviteKeys = userKeyRoot('inviteReward');

/** Read once per user; the pages that offer the entry invalidate it on every visit. */
const INVITE_ENABLED_STALE_TIME = Infinity;

/** Whether the invitation entry is offered: the configuration's `enabled`; any failure gives false. */
export const inviteRewardEnabledProvider = queryProvider(
  {
    key: (get) => inviteKeys.current(get, 'enabled'),
    load: async (c) => {
      try {
        return (await c.read(inviteRewardRepositoryProvider).getConfig()).enabled;
      } catch (e) {
        debugLog(`[InviteReward] 配置读取失败: ${describeError(e)}`);
        return false;
      }
    },
    staleTime: INVITE_ENABLED_STALE_TIME,
  },
  'inviteRewardEnabledProvider',
);
