import { useEffect } from 'react';
import { LatestRequest, Notifier, asyncProvider, computedProvider, family, notifierProvider, readNotifier, serviceProvider, stateProvider, useContainer, useWatch } from '../../../core/state';
import { hasPageAfter } from '../../../core/state/paged_list';
import type { AsyncProvider, ProviderContainer, Ref } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { describeError } from '../../../core/utils/logger';
import { messageUnreadSummaryProvider } from '../../message';
import { sessionProvider } from '../../session';
import { CircleComment, CirclePost } from '../models/circle_models';
import type { CircleNotification, CirclePaged, CircleTopic } from '../models/circle_models';
import type { PublicProfile } from '../models/public_profile';
import { circleRepositoryProvider } from '../repositories/circle_repository';
import type { CircleFeedTab, CircleNotificationTab, CircleRepository } from '../repositories/circle_repository';

export { circleRepositoryProvider };

// Every list, detail and profile is keyed by the viewer and by a generation of the public
// data: another user, or an invalidation, gets fresh holders that load from page 1.

export type CirclePostListSource =
  | { readonly kind: 'feed'; readonly tab: CircleFeedTab }
  | { readonly kind: 'topic'; readonly topicId: string }
  | { readonly kind: 'user'; readonly userId: string }
  | { readonly kind: 'my' };

export const CirclePostListSource = {
  feed: (tab: CircleFeedTab): CirclePostListSource => ({ kind: 'feed', tab }),
  topic: (topicId: string): CirclePostListSource => ({ kind: 'topic', topicId }),
  user: (userId: string): CirclePostListSource => ({ kind: 'user', userId }),
  my: (): CirclePostListSource => ({ kind: 'my' }),
};

/** Who reads the circle: the user id and the commercial token. */
export interface CircleViewer {
  readonly userId: string | null;
  readonly token: string | null;
}

export const circleViewerProvider = computedProvider((get): CircleViewer => {
  const s = get(sessionProvider);
  return { userId: s.user?.id ?? null, token: s.businessToken };
}, 'circleViewerProvider');

/** The viewer as one comparable key. */
const viewerKeyProvider = computedProvider((get) => {
  const v = get(circleViewerProvider);
  return `${v.userId ?? ''}\u0000${v.token ?? ''}`;
}, 'circleViewerKeyProvider');

/** Raised by each invalidation of the public data. */
const circleDataGenerationProvider = stateProvider(0, 'circleDataGenerationProvider');

export const circleUnreadProvider = computedProvider((get) => get(messageUnreadSummaryProvider).circleCount, 'circleUnreadProvider');

/** Drops every list, detail and profile; those still on screen load again from page 1. Topics stay. */
export function invalidateCirclePublicData(ref: Pick<Ref, 'container'>): void {
  const c = ref.container;
  c.write(circleDataGenerationProvider, c.read(circleDataGenerationProvider) + 1);
}

export const circleDataInvalidatorProvider = serviceProvider((c) => () => invalidateCirclePublicData({ container: c }), 'circleDataInvalidatorProvider');

// ---------------------------------------------------------------------------
// List states

export interface CirclePostListState {
  readonly items: readonly CirclePost[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
  readonly topic: CircleTopic | null;
}

export const CirclePostListState = {
  initial: { items: [], isLoading: false, hasMore: true, page: 0, error: null, topic: null } as CirclePostListState,
};

export interface CircleCommentListState {
  readonly items: readonly CircleComment[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly total: number;
  /** Whether the last page asked for failed; the list then waits for a tap or a pull. */
  readonly hasFailed: boolean;
}

export const CircleCommentListState = {
  initial: { items: [], isLoading: false, hasMore: true, page: 0, total: 0, hasFailed: false } as CircleCommentListState,
};

export interface CircleNotificationListState {
  readonly items: readonly CircleNotification[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  /** Whether the last page asked for failed; the list then waits for a tap or a pull. */
  readonly hasFailed: boolean;
  /** Why the last page failed, while `hasFailed`. */
  readonly error: AppError | null;
}

export const CircleNotificationListState = {
  initial: { items: [], isLoading: false, hasMore: true, page: 0, hasFailed: false, error: null } as CircleNotificationListState,
};

interface PagedState<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
}

/**
 * The paging all three lists share: only the load started last may publish, and a refresh
 * raises the generation under which an optimistic toggle may roll back. The lists keep this holder
 * rather than the shared paged list because their optimistic toggles edit the state in place
 * under that generation; each page asks the next page from its end row.
 */
abstract class CirclePagedNotifier<T, S extends PagedState<T>, A extends CirclePaged<T>> extends Notifier<S> {
  private readonly requests = new LatestRequest();
  /** Raised only by refresh: a rollback from before it would land on another list. */
  protected generation = 0;
  private started = false;

  protected abstract fetch(page: number): Promise<A>;
  protected abstract initialState(): S;
  protected abstract applyAnswer(state: S, answer: A, items: readonly T[], page: number, refresh: boolean): S;
  protected abstract applyFailure(state: S, error: unknown): S;
  protected abstract startNext(state: S): S;
  /** Whether a refresh keeps the shown items until its answer replaces them. */
  protected keepsItemsOnRefresh(): boolean {
    return true;
  }

  /** The first load, once per holder. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refresh();
  }

  /**
   * Page 1 again. Where the list keeps its items, they stay on screen until the answer replaces
   * them, and a failure over them keeps them as they were: false then, for the pull to say so. A
   * failure with nothing kept is the list's own error text.
   */
  refresh(): Promise<boolean> {
    this.started = true;
    this.generation += 1;
    return this.load(true);
  }

  async loadNextPage(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    await this.load(false);
  }

  private async load(refresh: boolean): Promise<boolean> {
    const kept = refresh && this.keepsItemsOnRefresh() && this.state.items.length > 0 ? this.state : null;
    this.state = kept !== null ? { ...kept, isLoading: true } : refresh ? { ...this.initialState(), isLoading: true } : this.startNext(this.state);
    const page = refresh ? 1 : this.state.page + 1;
    const outcome = await this.requests.run(() => this.fetch(page));
    if (outcome.kind === 'stale' || !this.mounted) return true;
    if (outcome.kind === 'failed') {
      if (kept !== null) {
        this.state = { ...kept, isLoading: false };
        return false;
      }
      this.state = this.applyFailure({ ...this.state, isLoading: false }, outcome.error);
      return true;
    }
    const answer = outcome.value;
    const items = refresh ? answer.items : [...this.state.items, ...answer.items];
    // The page asked ends the list too: a server that names page 1 every time still has a last page.
    const hasMore = hasPageAfter(answer, Math.max(page, answer.page));
    this.state = this.applyAnswer({ ...this.state, items, isLoading: false, hasMore, page }, answer, items, page, refresh);
    return true;
  }
}

export class CirclePostListNotifier extends CirclePagedNotifier<CirclePost, CirclePostListState, CirclePaged<CirclePost> & { topic?: CircleTopic }> {
  private readonly repository: CircleRepository;
  readonly source: CirclePostListSource;

  constructor(repository: CircleRepository, source: CirclePostListSource) {
    super();
    this.repository = repository;
    this.source = source;
  }

  protected initialState(): CirclePostListState {
    return CirclePostListState.initial;
  }

  protected startNext(state: CirclePostListState): CirclePostListState {
    return { ...state, isLoading: true, error: null };
  }

  // A post list empties at once on a refresh: a failure then reads "加载失败，下拉重试" in its place.
  protected override keepsItemsOnRefresh(): boolean {
    return false;
  }

  protected async fetch(page: number): Promise<CirclePaged<CirclePost> & { topic?: CircleTopic }> {
    const s = this.source;
    switch (s.kind) {
      case 'feed':
        return this.repository.getFeed(s.tab, page);
      case 'topic': {
        const r = await this.repository.getTopicPosts(s.topicId, page);
        return { ...r.page, topic: r.topic };
      }
      case 'user':
        return this.repository.getUserPosts(s.userId, page);
      case 'my':
        return this.repository.getMyPosts(page);
    }
  }

  protected applyAnswer(state: CirclePostListState, answer: CirclePaged<CirclePost> & { topic?: CircleTopic }): CirclePostListState {
    return answer.topic ? { ...state, topic: answer.topic } : state;
  }

  protected applyFailure(state: CirclePostListState, error: unknown): CirclePostListState {
    return { ...state, error: describeError(error) };
  }

  /** Flips the like at once; a refusal restores this post alone, unless the list was refreshed meanwhile. */
  async toggleLike(postId: string): Promise<void> {
    const before = this.state.items.find((p) => p.id === postId);
    if (!before) return;
    const generation = this.generation;
    this.patch(postId, CirclePost.copyWith(before, { isLiked: !before.isLiked, likeCount: before.likeCount + (before.isLiked ? -1 : 1) }));
    try {
      await this.repository.toggleLike(postId, 'POST');
    } catch (e) {
      if (this.mounted && generation === this.generation) {
        const now = this.state.items.find((p) => p.id === postId);
        if (now) this.patch(postId, CirclePost.copyWith(now, { isLiked: before.isLiked, likeCount: before.likeCount }));
      }
      throw e;
    }
  }

  private patch(postId: string, post: CirclePost): void {
    this.state = { ...this.state, items: this.state.items.map((p) => (p.id === postId ? post : p)) };
  }

  removePost(postId: string): void {
    this.state = { ...this.state, items: this.state.items.filter((p) => p.id !== postId) };
  }
}

function mapComments(items: readonly CircleComment[], id: string, change: (c: CircleComment) => CircleComment): readonly CircleComment[] {
  return items.map((c) => {
    if (c.id === id) return change(c);
    return c.replies.length > 0 ? CircleComment.copyWith(c, { replies: mapComments(c.replies, id, change) }) : c;
  });
}

function findComment(items: readonly CircleComment[], id: string): CircleComment | null {
  for (const c of items) {
    if (c.id === id) return c;
    const inner = findComment(c.replies, id);
    if (inner) return inner;
  }
  return null;
}

export class CircleCommentListNotifier extends CirclePagedNotifier<CircleComment, CircleCommentListState, CirclePaged<CircleComment>> {
  private readonly repository: CircleRepository;
  readonly postId: string;

  constructor(repository: CircleRepository, postId: string) {
    super();
    this.repository = repository;
    this.postId = postId;
  }

  protected initialState(): CircleCommentListState {
    return CircleCommentListState.initial;
  }

  protected startNext(state: CircleCommentListState): CircleCommentListState {
    return { ...state, isLoading: true, hasFailed: false };
  }

  protected fetch(page: number): Promise<CirclePaged<CircleComment>> {
    return this.repository.getComments(this.postId, page);
  }

  protected applyAnswer(state: CircleCommentListState, answer: CirclePaged<CircleComment>): CircleCommentListState {
    return { ...state, total: answer.total, hasFailed: false };
  }

  protected applyFailure(state: CircleCommentListState): CircleCommentListState {
    return { ...state, hasFailed: true };
  }

  /** Flips one comment or reply at any depth; a refusal restores that comment alone. */
  async toggleCommentLike(commentId: string): Promise<void> {
    const before = findComment(this.state.items, commentId);
    if (!before) return;
    const generation = this.generation;
    this.state = {
      ...this.state,
      items: mapComments(this.state.items, commentId, (c) => CircleComment.copyWith(c, { isLiked: !c.isLiked, likeCount: c.likeCount + (c.isLiked ? -1 : 1) })),
    };
    try {
      await this.repository.toggleLike(commentId, 'COMMENT');
    } catch (e) {
      if (this.mounted && generation === this.generation) {
        this.state = {
          ...this.state,
          items: mapComments(this.state.items, commentId, (c) => CircleComment.copyWith(c, { isLiked: before.isLiked, likeCount: before.likeCount })),
        };
      }
      throw e;
    }
  }
}

export class CircleNotificationListNotifier extends CirclePagedNotifier<CircleNotification, CircleNotificationListState, CirclePaged<CircleNotification>> {
  private readonly repository: CircleRepository;
  readonly tab: CircleNotificationTab;

  constructor(repository: CircleRepository, tab: CircleNotificationTab) {
    super();
    this.repository = repository;
    this.tab = tab;
  }

  protected initialState(): CircleNotificationListState {
    return CircleNotificationListState.initial;
  }

  protected startNext(state: CircleNotificationListState): CircleNotificationListState {
    return { ...state, isLoading: true, hasFailed: false, error: null };
  }

  protected fetch(page: number): Promise<CirclePaged<CircleNotification>> {
    return this.repository.listNotifications(this.tab, page);
  }

  protected applyAnswer(state: CircleNotificationListState): CircleNotificationListState {
    return { ...state, hasFailed: false, error: null };
  }

  protected applyFailure(state: CircleNotificationListState, error: unknown): CircleNotificationListState {
    return { ...state, hasFailed: true, error: AppError.from(error) };
  }

  markReadLocally(id: string): void {
    this.state = { ...this.state, items: this.state.items.map((n) => (n.id === id ? { ...n, isRead: true } : n)) };
  }

  markAllReadLocally(): void {
    this.state = { ...this.state, items: this.state.items.map((n) => ({ ...n, isRead: true })) };
  }
}

// ---------------------------------------------------------------------------
// Holders

interface Keyed<P> {
  readonly viewer: string;
  readonly generation: number;
  readonly param: P;
}

export const circlePostListProvider = family(
  (key: Keyed<CirclePostListSource>) =>
    notifierProvider(
      () => CirclePostListState.initial,
      (c) => new CirclePostListNotifier(c.read(circleRepositoryProvider), key.param),
      'circlePostListProvider',
    ),
  { autoDispose: true },
);

export const circleCommentListProvider = family(
  (key: Keyed<string>) =>
    notifierProvider(
      () => CircleCommentListState.initial,
      (c) => new CircleCommentListNotifier(c.read(circleRepositoryProvider), key.param),
      'circleCommentListProvider',
    ),
  { autoDispose: true },
);

export const circleNotificationListProvider = family(
  (key: Keyed<CircleNotificationTab>) =>
    notifierProvider(
      () => CircleNotificationListState.initial,
      (c) => new CircleNotificationListNotifier(c.read(circleRepositoryProvider), key.param),
      'circleNotificationListProvider',
    ),
  { autoDispose: true },
);

export const circlePostDetailProvider = family(
  (key: Keyed<string>) => asyncProvider(async ({ get }) => {
      if (key.param === '') throw new Error('no post id');
      return get(circleRepositoryProvider).getPostDetail(key.param);
    }, 'circlePostDetailProvider'),
  { autoDispose: true },
);

export const publicProfileProvider = family(
  (key: Keyed<string>) => asyncProvider(({ get }) => get(circleRepositoryProvider).getPublicProfile(key.param), 'publicProfileProvider'),
  { autoDispose: true },
);

/** Not keyed by the viewer; it goes when no screen shows it, so the next visit loads it again. */
export const circleTopicsProvider = family((_: 'topics') => asyncProvider(({ get }) => get(circleRepositoryProvider).getTopics(), 'circleTopicsProvider'), {
  autoDispose: true,
});

/** The key of a holder for the current viewer and generation. */
export function circleKeyOf<P>(container: ProviderContainer, param: P): Keyed<P> {
  return { viewer: container.read(viewerKeyProvider), generation: container.read(circleDataGenerationProvider), param };
}

function useKey<P>(param: P): Keyed<P> {
  return { viewer: useWatch(viewerKeyProvider), generation: useWatch(circleDataGenerationProvider), param };
}

type Startable = { start(): void };

function useList<N extends Startable, S>(provider: Parameters<typeof readNotifier<N, S>>[1]): { state: S; notifier: N } {
  const container = useContainer();
  const state = useWatch(provider);
  const notifier = readNotifier(container, provider);
  useEffect(() => notifier.start(), [notifier]);
  return { state, notifier };
}

export function useCirclePostList(source: CirclePostListSource): { state: CirclePostListState; notifier: CirclePostListNotifier } {
  return useList(circlePostListProvider(useKey(source)));
}

export function useCircleCommentList(postId: string): { state: CircleCommentListState; notifier: CircleCommentListNotifier } {
  return useList(circleCommentListProvider(useKey(postId)));
}

export function useCircleNotificationList(tab: CircleNotificationTab): { state: CircleNotificationListState; notifier: CircleNotificationListNotifier } {
  return useList(circleNotificationListProvider(useKey(tab)));
}

export function useCirclePostDetailHolder(id: string): AsyncProvider<CirclePost> {
  return circlePostDetailProvider(useKey(id));
}

export function usePublicProfileHolder(userId: string): AsyncProvider<PublicProfile> {
  return publicProfileProvider(useKey(userId));
}
