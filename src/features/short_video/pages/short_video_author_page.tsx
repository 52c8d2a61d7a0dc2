/*
 * Shows an author's header and four tabs of lists, for another author or for the signed-in user.
 * The page resolves whom to show, then AuthorView loads the profile and mounts one list component
 * for the selected tab. The lists live in providers, not in the components, so the header's retry
 * and the scroll handler reach the shown tab's list through the container. Three places pick that
 * list from the tab and from whether the page is the user's own: the body, the retry and the
 * paging. They have to agree, or paging and retry would act on a list that is not on screen.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { readNotifier } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { shortVideoApiProvider } from '../data/short_video_api';
import { ShortVideoAuthor, formatCount } from '../models/short_video_models';
import type { ShortVideoItem } from '../models/short_video_models';
import {
  shortVideoAuthorFollowingProvider,
  shortVideoAuthorListProvider,
  shortVideoAuthorProfileProvider,
  shortVideoMyVideosProvider,
  shortVideoPlayerProvider,
} from '../providers/short_video_providers';
import type { ShortVideoAuthorTab } from '../providers/short_video_providers';
import { OwnVideoCard, VideoCard, togglePublish } from '../widgets/own_video_card';
import styles from './short_video_author_page.module.css';

/**
 * `author` is typed loosely because a route can hand over a full ShortVideoAuthor or just fields
 * from a link; authorOf tells them apart.
 */
export interface ShortVideoAuthorPageProps {
  readonly author?: object;
  readonly playerKey?: string;
}

/**
 * The author to show: the one handed over, else one made from its id and nickname, else
 * (the bare path) the signed-in user; null when there is nobody to show.
 */
export function authorOf(given: object | undefined, me: { readonly id: string; readonly nickname?: string | null; readonly avatar?: string | null } | null): ShortVideoAuthor | null {
  if (given instanceof ShortVideoAuthor) return given;
  const g = given as { id?: unknown; nickname?: unknown; avatar?: unknown } | undefined;
  // An empty or non-string id counts as no author and falls through to the signed-in user. { id:
  // 'a1', nickname: '甲' } gives an author with that id and name, an empty avatar and zeros that
  // are only placeholders, which is why the header must not show them as counts.
  if (g && typeof g.id === 'string' && g.id !== '') {
    return new ShortVideoAuthor(g.id, typeof g.nickname === 'string' ? g.nickname : '', typeof g.avatar === 'string' ? g.avatar : '', null, false, 0, 0, 0);
  }
  if (!me) return null;
  // The nickname is tested for truth, so an empty one also becomes 我, while the avatar is replaced
  // only when null or undefined.
  return new ShortVideoAuthor(me.id, me.nickname ? me.nickname : '我', me.avatar ?? '', null, false, 0, 0, 0);
}

const TABS = ['作品', '喜欢', '收藏', '关注'] as const;
/**
 * Shares its indexes with TABS: 0 to 2 are the video lists, and 3, the followed authors, has no
 * entry. Every lookup with `!` therefore has to come after the check for tab 3, and a new or moved
 * tab needs both arrays changed.
 */
const LIST_TABS: readonly ShortVideoAuthorTab[] = ['works', 'liked', 'favorited'];

interface FooterProps {
  readonly state: { readonly isLoading: boolean; readonly hasMore: boolean; readonly error: string | null };
}

/** A tab with nothing shown: its spinner, its failure with "重试" (a failure is not an empty tab), or its empty text. */
function EmptyTab({ state, emptyText, onRetry }: { readonly state: FooterProps['state']; readonly emptyText: string; readonly onRetry: () => void }): ReactElement {
  // Loading is checked before the error, so a retry shows the spinner even if the old error is
  // still in the state.
  if (state.isLoading) return <div className={styles.center}><SpinLoading /></div>;
  if (state.error !== null) return <AppErrorWidget error={AppError.unknown(state.error)} isRetryable onRetry={onRetry} />;
  return <div className={styles.center}>{emptyText}</div>;
}

/**
 * The tab's footer. The page asks for the next page by its scroll position; a failed page leaves
 * the footer empty, and the next scroll past the mark asks for it again.
 */
function Footer({ state }: FooterProps): ReactElement | null {
  if (state.isLoading) {
    return (
      <div className={styles.footer} role="status">
        <SpinLoading style={{ '--size': '16px' }} />
        <span>加载中</span>
      </div>
    );
  }
  // The end is announced only when there are no more pages and no error; after a failure it would
  // be a false claim.
  return state.hasMore || state.error !== null ? null : <div className={styles.footer}>没有更多了</div>;
}

/**
 * Serves the works of another author and the liked and favourited tabs of anyone. It asks for
 * nothing on mount; the first load is left to the provider.
 */
function VideoList({ authorId, tab, onOpen }: { readonly authorId: string; readonly tab: ShortVideoAuthorTab; readonly onOpen: (item: ShortVideoItem) => void }): ReactElement {
  const holder = shortVideoAuthorListProvider({ authorId, tab });
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  // Only an empty list shows its failure in full. Once items are there, a failed page keeps them
  // on screen and shows up merely as a missing footer text.
  if (state.items.length === 0) return <EmptyTab state={state} emptyText="暂无内容" onRetry={() => void notifier.refresh()} />;
  return (
    <>
      <div className={styles.grid}>
        {state.items.map((item) => (
          <VideoCard key={item.id} item={item} onOpen={() => onOpen(item)} />
        ))}
      </div>
      <Footer state={state} />
    </>
  );
}

function OwnWorks({ onOpen }: { readonly onOpen: (item: ShortVideoItem) => void }): ReactElement {
  const state = useWatch(shortVideoMyVideosProvider);
  const notifier = useNotifier(shortVideoMyVideosProvider);
  const mounted = useMounted();
  // The own list is one provider with no author in its key, so it is told of each visit.
  // AuthorView remounts this component after the player closes, which makes it a new visit.
  useSettledEffect(() => void notifier.visit(), [notifier]);
  if (state.items.length === 0) return <EmptyTab state={state} emptyText="暂无发布内容" onRetry={() => void notifier.refresh()} />;
  return (
    <>
      <div className={styles.grid}>
        {state.items.map((item) => (
          <OwnVideoCard key={item.id} item={item} onOpen={() => onOpen(item)} onToggle={() => void togglePublish(item, notifier, () => mounted.current)} />
        ))}
      </div>
      <Footer state={state} />
    </>
  );
}

/**
 * `own` decides only whether the rows carry a follow button; on another author's page the list is
 * for reading and opening.
 */
function Following({ userId, own }: { readonly userId: string; readonly own: boolean }): ReactElement {
  const navigator = useNavigator();
  const mounted = useMounted();
  const holder = shortVideoAuthorFollowingProvider(userId);
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  if (state.items.length === 0) return <EmptyTab state={state} emptyText="还没有关注任何人" onRetry={() => void notifier.refresh()} />;
  const follow = async (a: ShortVideoAuthor) => {
    const r = await notifier.toggleFollow(a.id);
    // The toggle may finish after the user has left; its result stands, but no message appears
    // over another page.
    if (mounted.current) showAppSnackBar(r.success ? (r.isFollowed ? '关注成功' : '取消关注成功') : (r.message ?? '操作失败'));
  };
  return (
    <>
      {state.items.map((a) => (
        <div key={a.id} className={styles.row} onClick={() => void navigator.push(`/short-video/author?id=${encodeURIComponent(a.id)}&nickname=${encodeURIComponent(a.nickname)}`, a)}>
          <AppImage url={a.avatar} width={40} height={40} borderRadius={20} fit="cover" />
          <div className={styles.rowLines}>
            <div>
              <b>{a.nickname}</b> 粉丝 {formatCount(a.followerCount)}
            </div>
            {a.signature ? <div className={styles.grey}>{a.signature}</div> : null}
          </div>
          {own ? (
            <button
              type="button"
              className={a.isFollowed ? styles.followed : styles.follow}
              onClick={(e) => {
                // The button lies inside a row that opens the author on click, so without this a
                // follow would also navigate.
                e.stopPropagation();
                void follow(a);
              }}
            >
              {a.isFollowed ? '已关注' : '+ 关注'}
            </button>
          ) : null}
        </div>
      ))}
      <Footer state={state} />
    </>
  );
}

export default function ShortVideoAuthorPage({ author: extra, playerKey }: ShortVideoAuthorPageProps): ReactElement {
  const me = useWatch(currentUserProvider);
  // Resolved at each render from the watched user, so a guest on the bare path gets the own page
  // as soon as somebody is signed in.
  const author = authorOf(extra, me);
  if (!author) return <AuthorLogin />;
  // Only an author handed over whole carries counts; one made from a link's id has none to show.
  return <AuthorView author={author} playerKey={playerKey} hasRouteCounts={extra instanceof ShortVideoAuthor} />;
}

function AuthorLogin(): ReactElement {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <div className={styles.center}>
        <button type="button" className={styles.follow} onClick={() => navigator.go('/login')}>
          去登录
        </button>
      </div>
    </div>
  );
}

function AuthorView({ author, playerKey, hasRouteCounts }: { readonly author: ShortVideoAuthor; readonly playerKey?: string; readonly hasRouteCounts: boolean }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const me = useWatch(currentUserProvider);
  // Compared by id, so a link to the user's own id shows the own page as well. For a guest it is
  // false.
  const own = me !== null && me.id === author.id;
  const profile = useWatch(shortVideoAuthorProfileProvider(author.id));
  // The loaded profile replaces the author from the route as a whole; until then, or if the load
  // failed without a value, the route's author fills the header.
  const shown = profile.value ?? author;
  const [tab, setTab] = useState(0);
  // Part of the body's key: raising it remounts the shown tab.
  const [generation, setGeneration] = useState(0);
  const scroll = useRef<HTMLDivElement>(null);

  const openPlayer = async (item: ShortVideoItem) => {
    // The player gets a list of just this post, hence index 0. The await lasts until the player is
    // left, and what was done there may have changed the counts and lists, so both are renewed
    // afterwards.
    await navigator.push(Routes.build('/short-video/player', { index: 0 }), [item]);
    if (!mounted.current) return;
    container.invalidate(shortVideoAuthorProfileProvider(author.id));
    setGeneration((g) => g + 1);
  };

  const requireLogin = async (action: string): Promise<boolean> => {
    // Read from the container at the time of the click instead of from the last render.
    if (container.read(currentUserProvider)) return true;
    if ((await showJcConfirmDialog(`${action}需要登录后使用`, '请先登录')) && mounted.current) navigator.go('/login');
    // False even when the user goes on to sign in: the action is not resumed and has to be started
    // again.
    return false;
  };

  const follow = async () => {
    if (!(await requireLogin('关注作者'))) return;
    // The button is hidden on the own page, but the user is read afresh here in case the sign-in
    // changed after the last render.
    if (container.read(currentUserProvider)?.id === author.id) {
      showAppSnackBar('不能关注自己');
      return;
    }
    // With a player key the call goes through that player's notifier, so its posts by this author
    // change too. Otherwise the API is called directly and only the reloaded profile shows the
    // change.
    const r = playerKey
      ? await readNotifier(container, shortVideoPlayerProvider(playerKey)).toggleFollow(author.id)
      : await container.read(shortVideoApiProvider).toggleFollow(author.id);
    if (!mounted.current) return;
    if (r.success) {
      showAppSnackBar(r.isFollowed ? '关注成功' : '取消关注成功');
      // The button has no state of its own; its label changes when the new profile arrives.
      container.invalidate(shortVideoAuthorProfileProvider(author.id));
    } else showAppSnackBar(r.message ?? '操作失败');
  };

  // The header's one retry also asks again for the shown tab when it failed with the profile.
  const retryTab = <S extends { readonly error: string | null; readonly isLoading: boolean }>(holder: NotifierProvider<{ refresh(): Promise<void> }, S>) => {
    // A tab that loaded well keeps its items and position, and one already loading gets no second
    // request.
    const listState = container.read(holder);
    if (listState.error !== null && !listState.isLoading) void readNotifier(container, holder).refresh();
  };
  const retryAll = () => {
    container.invalidate(shortVideoAuthorProfileProvider(author.id));
    if (tab === 3) retryTab(shortVideoAuthorFollowingProvider(author.id));
    else if (tab === 0 && own) retryTab(shortVideoMyVideosProvider);
    else retryTab(shortVideoAuthorListProvider({ authorId: author.id, tab: LIST_TABS[tab]! }));
  };

  // Paging by the scroll position: from 0.9 of the range on, the shown tab's holder is asked for
  // its next page (it ignores the call while loading or after the last page).
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // The range is the largest possible scrollTop. When the content fits, it is 0 and a scrollTop
    // of 0 would pass the 0.9 test, so that case is turned away first.
    const range = el.scrollHeight - el.clientHeight;
    if (range <= 0 || el.scrollTop < 0.9 * range) return;
    if (tab === 3) void readNotifier(container, shortVideoAuthorFollowingProvider(author.id)).loadNextPage();
    else if (tab === 0 && own) void readNotifier(container, shortVideoMyVideosProvider).loadNextPage();
    else void readNotifier(container, shortVideoAuthorListProvider({ authorId: author.id, tab: LIST_TABS[tab]! })).loadNextPage();
  };

  let body: ReactElement;
  // Tabs 0 to 2 can share the VideoList type at the same place in the tree, so the key includes
  // the tab; otherwise React would reuse the instance with another list. The liked tab after one
  // visit to the player has the key "1-1".
  if (tab === 3) body = <Following key={generation} userId={author.id} own={own} />;
  else if (tab === 0 && own) body = <OwnWorks key={generation} onOpen={(i) => void openPlayer(i)} />;
  else body = <VideoList key={`${tab}-${generation}`} authorId={author.id} tab={LIST_TABS[tab]!} onOpen={(i) => void openPlayer(i)} />;

  // Header, tabs and list scroll together in this one element, so the header's height is part of
  // the paging range. While the profile of an author made from a link is loading, neither counts
  // nor failure are shown.
  return (
    <div ref={scroll} className={styles.page} onScroll={onScroll}>
      <div className={styles.content}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <AppImage url={shown.avatar} width={72} height={72} borderRadius={36} fit="cover" errorBuilder={() => <span className={styles.defaultAvatar}>👤</span>} />
        <div className={styles.nickname}>{shown.nickname}</div>
        <div className={styles.signature}>{shown.signature ?? '这个家伙很懒，什么都没留下~'}</div>
        {/* The route's counts stand until the profile comes, and after it failed; an author made from a link's id has none, and there the failure is said in their place, with 重试. */}
        {profile.value === undefined && profile.status === 'error' && !hasRouteCounts ? (
          <div className={styles.headerFailure} role="alert">
            <span>{AppError.from(profile.error).message}</span>
            <button type="button" className={styles.headerRetry} onClick={retryAll}>
              重试
            </button>
          </div>
        ) : profile.value !== undefined || hasRouteCounts ? (
          <div className={styles.counts}>
            <span>
              <b>{formatCount(shown.followingCount)}</b> 关注
            </span>
            <span>
              <b>{formatCount(shown.followerCount)}</b> 粉丝
            </span>
            <span>
              <b>{formatCount(shown.totalLikeCount)}</b> 获赞
            </span>
          </div>
        ) : null}
        {!own ? (
          <button type="button" className={shown.isFollowed ? styles.followed : styles.follow} onClick={() => void follow()}>
            {shown.isFollowed ? '已关注' : '+ 关注'}
          </button>
        ) : null}
      </header>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={i === tab} className={i === tab ? styles.tabSelected : styles.tab} onClick={() => setTab(i)}>
            {t}
          </button>
        ))}
      </div>
      {body}
      </div>
    </div>
  );
}
