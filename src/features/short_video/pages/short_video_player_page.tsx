import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { MouseEvent as ReactMouseEvent, ReactElement } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { useNavigator, usePageRoute } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { systemBars } from '../../../platform/system_bars';
import { debugLog, describeError } from '../../../core/utils/logger';
import { videoControllers } from '../../../platform/video';
import { weChat } from '../../../platform/wechat';
import type { VideoController } from '../../../platform/video';
import { encodePathSegment } from '../../../core/network/path_segment';
import type { ShortVideoItem, ShortVideoProduct } from '../models/short_video_models';
import { ShortVideoFeedState, nextPlayerKey, shortVideoCommentsProvider, shortVideoFeedProvider, shortVideoPlayerProvider } from '../providers/short_video_providers';
import { CommentSheet, shownCommentCount } from '../widgets/comment_sheet';
import { _ImageTextPostPage } from '../widgets/image_text_post_page';
import { ShareSheet, shareTextsFor } from '../widgets/share_sheet';
import type { ShareScene } from '../widgets/share_sheet';
import { useRequireLogin } from '../widgets/require_login';
import { ShortVideoPlayerOverlay } from '../widgets/short_video_player_overlay';
import type { PlayerActions } from '../widgets/short_video_player_overlay';
import { drawnIndices, outsideWindow, progressOf, windowAround } from './player_window';
import styles from './short_video_player_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface ShortVideoPlayerPageProps {
  readonly index: number;
  readonly id?: string;
  readonly items?: readonly object[];
}

const DOUBLE_TAP_MS = 300;
const BUBBLE_MS = 900;

interface Bubble {
  readonly key: number;
  readonly x: number;
  readonly y: number;
}

function VideoView({ controller }: { readonly controller: VideoController }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = controller.element;
    const h = host.current;
    if (!el || !h) return undefined;
    el.className = styles.video ?? '';
    h.appendChild(el);
    return () => {
      if (el.parentElement === h) h.removeChild(el);
    };
  }, [controller, controller.element]);
  return <div ref={host} className={styles.videoHost} data-testid="short-video-video" />;
}

const NOT_SUBSCRIBED = () => () => {};

/** Whether the page's video plays, followed by the page itself: a start or a pause redraws it alone. */
function useIsPlaying(c: VideoController | null): boolean {
  const subscribe = useCallback((changed: () => void) => (c ? c.addListener(changed) : NOT_SUBSCRIBED()), [c]);
  return useSyncExternalStore(subscribe, () => c?.isPlaying === true);
}

/** Follows its own controller and writes the value itself: the clock's ticks redraw nothing. */
function ProgressBar({ controller }: { readonly controller: VideoController }): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const dragging = useRef(false);
  useEffect(() => {
    const show = () => {
      const el = input.current;
      if (el && !dragging.current) el.value = String(progressOf(controller.position, controller.duration));
    };
    show();
    return controller.addListener(show);
  }, [controller]);
  return (
    <input
      ref={input}
      type="range"
      className={styles.progress}
      min={0}
      max={1}
      step={0.001}
      aria-label="进度"
      defaultValue={0}
      onPointerDown={() => {
        dragging.current = true;
      }}
      onPointerUp={(e) => {
        dragging.current = false;
        controller.seekTo(controller.duration * Number((e.target as HTMLInputElement).value));
      }}
    />
  );
}

const NO_BUBBLES: readonly Bubble[] = [];

/** A page's key: its post and place. The same array while they stay, whatever else changes in the posts. */
function useSlideKeys(videos: readonly ShortVideoItem[]): readonly string[] {
  const last = useRef<readonly string[]>([]);
  return useMemo(() => {
    const keys = videos.map((p, i) => `${p.id}-${i}`);
    const before = last.current;
    if (keys.length !== before.length || keys.some((k, i) => k !== before[i])) last.current = keys;
    return last.current;
  }, [videos]);
}

/** Empty pages `from` up to `to`, each only as high as the pager. */
const BlankRun = memo(function BlankRun({ keys, from, to }: { readonly keys: readonly string[]; readonly from: number; readonly to: number }): ReactElement {
  return (
    <>
      {keys.slice(from, to).map((key) => (
        <section key={key} className={styles.farSlide} />
      ))}
    </>
  );
});

// Turned by CSS alone: a script-driven spinner on every page in reach would cost each swipe's frame.
const coverSpinner = () => (
  <span className={styles.coverFailed}>
    <span className={styles.spinner} role="progressbar" aria-label="加载中" />
  </span>
);

/** What a page needs of the player; one object for the page's whole life, so pages redraw only on their own changes. */
interface SlideHandlers {
  readonly actionsFor: (post: ShortVideoItem) => PlayerActions;
  readonly onVideoClick: (e: ReactMouseEvent<HTMLDivElement>) => void;
  readonly back: () => void;
  readonly endBubble: (key: number) => void;
  readonly closeSheets: () => void;
  readonly share: (post: ShortVideoItem, scene: ShareScene) => void;
  readonly requireCommentLogin: () => Promise<boolean>;
}

/** The share and comment sheets, apart from the pages so that a page's redraw leaves them alone. */
const PlayerSheets = memo(function PlayerSheets({ shareFor, commentsFor, handlers }: { readonly shareFor: ShortVideoItem | null; readonly commentsFor: ShortVideoItem | null; readonly handlers: SlideHandlers }): ReactElement {
  return (
    <>
      <Popup visible={shareFor !== null} onMaskClick={handlers.closeSheets} bodyStyle={SHEET_BODY} destroyOnClose>
        <ShareSheet
          onShare={(scene) => {
            handlers.closeSheets();
            if (shareFor) handlers.share(shareFor, scene);
          }}
        />
      </Popup>
      <Popup visible={commentsFor !== null} onMaskClick={handlers.closeSheets} bodyStyle={SHEET_BODY} destroyOnClose>
        {commentsFor !== null ? <CommentSheet video={commentsFor} requireLogin={handlers.requireCommentLogin} onClose={handlers.closeSheets} /> : null}
      </Popup>
    </>
  );
});

const SHEET_BODY = { background: 'transparent' } as const;

interface PlayerSlideProps {
  readonly post: ShortVideoItem;
  readonly index: number;
  readonly controller: VideoController | null;
  /** The page on screen; the others' spinners stand still, as nobody sees them turn. */
  readonly current: boolean;
  readonly bubbles: readonly Bubble[];
  readonly loadingMore: boolean;
  readonly handlers: SlideHandlers;
}

const PlayerSlide = memo(function PlayerSlide({ post, index, controller: c, current, bubbles, loadingMore, handlers }: PlayerSlideProps): ReactElement {
  const actions = useMemo(() => handlers.actionsFor(post), [handlers, post]);
  const playing = useIsPlaying(c);
  if (post.contentType === 'imageText') {
    // No gestures, back button, progress bar or bubbles: the picture page has its own header.
    return (
      <section className={styles.slide} data-testid={`player-page-${index}`} data-current={current}>
        <_ImageTextPostPage
          item={post}
          onBack={handlers.back}
          onAuthorTap={actions.onAuthorTap}
          onFollowTap={actions.onFollowTap}
          onProductTap={actions.onProductTap}
          onLikeTap={actions.onLikeTap}
          onCommentTap={actions.onCommentTap}
          onShareTap={actions.onShareTap}
        />
      </section>
    );
  }
  const back = (
    <button type="button" className={styles.back} aria-label="返回" onClick={handlers.back}>
      ‹
    </button>
  );
  return (
    <section className={styles.slide} data-testid={`player-page-${index}`} data-playing={playing ? 'true' : 'false'} data-current={current}>
      <div className={styles.stage} onClick={handlers.onVideoClick}>
        {c ? <VideoView controller={c} /> : post.coverUrl === '' ? coverSpinner() : <AppImage url={post.coverUrl} fit="cover" className={styles.cover} errorBuilder={coverSpinner} />}
        {c && !playing ? <span className={styles.playIcon}>▶</span> : null}
      </div>
      {bubbles.map((b) => (
        <span
          key={b.key}
          className={styles.bubble}
          style={{ left: b.x - 24, top: b.y - 24, animationDuration: `${BUBBLE_MS}ms` }}
          data-testid="like-bubble"
          onAnimationEnd={() => handlers.endBubble(b.key)}
        >
          ❤️
        </span>
      ))}
      <ShortVideoPlayerOverlay post={post} actions={actions} />
      {back}
      {loadingMore ? (
        <span className={styles.moreSpinner}>
          <span className={styles.smallSpinner} role="progressbar" aria-label="加载中" />
        </span>
      ) : null}
      {c ? <ProgressBar controller={c} /> : null}
    </section>
  );
});

// One switch at a time, in the order asked: a player closed and opened again ends hidden.
let immersiveChain: Promise<unknown> = Promise.resolve();

function switchImmersive(on: boolean): Promise<boolean> {
  const next = immersiveChain.then(() =>
    systemBars()
      .setImmersive(on)
      .then(
        () => true,
        (e: unknown) => {
          debugLog(`[ShortVideoPlayer] ${on ? '隐藏' : '恢复'}系统栏失败: ${describeError(e)}`);
          return false;
        },
      ),
  );
  immersiveChain = next;
  return next;
}

export default function ShortVideoPlayerPage({ index, id, items }: ShortVideoPlayerPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const pageRoute = usePageRoute();
  const mounted = useMounted();
  const requireLogin = useRequireLogin();
  const [playerKey] = useState(() => nextPlayerKey());
  const holder = shortVideoPlayerProvider(playerKey);
  const state = useWatch(holder);
  const notifier = useNotifier(holder);
  const [current, setCurrent] = useState(index);
  const currentRef = useRef(index);
  const controllers = useRef(new Map<number, VideoController>());
  const reported = useRef(new Set<string>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bubbles, setBubbles] = useState<readonly Bubble[]>([]);
  const bubbleCounter = useRef(0);
  const pager = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [commentsFor, setCommentsFor] = useState<ShortVideoItem | null>(null);
  const [shareFor, setShareFor] = useState<ShortVideoItem | null>(null);

  const shareToWechat = async (post: ShortVideoItem, scene: ShareScene) => {
    const wx = weChat();
    if (!(await wx.isInstalled())) {
      if (mounted.current) showAppSnackBar('请先安装微信');
      return;
    }
    const ok = await wx.shareWebPage({ ...shareTextsFor(post), scene });
    if (!mounted.current) return;
    if (ok) void notifier.increaseShareCount(post.id);
    else showAppSnackBar('分享失败，请稍后重试');
  };

  const reportPlay = useCallback(
    (i: number) => {
      const post = notifier.state.videos[i];
      if (!post || reported.current.has(post.id)) return;
      reported.current.add(post.id);
      void notifier.reportPlay(post.id);
    },
    [notifier],
  );

  const startPlaying = useCallback(
    (i: number, c: VideoController) => {
      c.play();
      c.setLooping(true);
      reportPlay(i);
    },
    [reportPlay],
  );

  /** What a swipe must do at once: the page it lands on plays, its neighbours pause. */
  const playHere = useCallback(
    (i: number) => {
      const map = controllers.current;
      const here = map.get(i);
      if (here?.isInitialized) startPlaying(i, here);
      else if (notifier.state.videos[i]?.videoUrl === '') reportPlay(i);
      map.get(i - 1)?.pause();
      map.get(i + 1)?.pause();
    },
    [notifier, reportPlay, startPlaying],
  );

  /** Controllers for the pages around `i`, made and loaded; those out of reach released. */
  const fillWindow = useCallback(
    (i: number) => {
      const videos = notifier.state.videos;
      const map = controllers.current;
      for (const k of windowAround(i, videos.length)) {
        const post = videos[k]!;
        if (post.videoUrl === '' || map.has(k)) continue;
        const c = videoControllers().forUrl(post.videoUrl);
        map.set(k, c);
        c.initialize().then(
          () => {
            // Released meanwhile (the window moved, the page closed): nothing to play.
            if (c.isReleased || map.get(k) !== c) return;
            rebuild();
            if (mounted.current && k === currentRef.current) startPlaying(k, c);
          },
          () => {
            // Stays uninitialised: the cover shows, no new try while it stays in the window.
          },
        );
      }
      // Out of reach as soon as the window moves: never more than three alive.
      for (const k of outsideWindow(i, map.keys())) {
        map.get(k)!.release();
        map.delete(k);
      }
    },
    [notifier, startPlaying, mounted],
  );

  const preload = useCallback(
    (i: number) => {
      fillWindow(i);
      playHere(i);
    },
    [fillWindow, playHere],
  );

  // Start: a list handed over, one post by id, or the home feed as it stands.
  useSettledEffect(() => {
    if (id) {
      void notifier.initById(id);
      return;
    }
    const handed = (items ?? []) as readonly ShortVideoItem[];
    const list = handed.length > 0 ? handed : (container.read(shortVideoFeedProvider({ topicId: null })) ?? ShortVideoFeedState.initial()).items;
    notifier.init(list, index);
    preload(index);
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Following the holder: the first list in id mode, and next pages.
  const before = useRef(state);
  useEffect(() => {
    const prev = before.current;
    before.current = state;
    if (prev === state) return;
    if (prev.videos.length === 0 && !state.isLoading && state.videos.length > 0) {
      if (id) pager.current?.scrollTo({ top: index * (pager.current.clientHeight || 0) });
      // A swipe may have landed before this render's effects ran: the page shown now plays.
      preload(id ? 0 : currentRef.current);
    } else if (prev.isLoading && !state.isLoading && state.videos.length > 0) {
      preload(currentRef.current);
    }
  }, [state, id, index, preload]);

  // Start where asked, once the pages are there.
  const hasVideos = state.videos.length > 0;
  useEffect(() => {
    const el = pager.current;
    if (el && hasVideos && index > 0) el.scrollTop = index * el.clientHeight;
  }, [index, hasVideos]);

  // Close: every controller released, the tap timer dropped.
  useEffect(() => {
    const map = controllers.current;
    return () => {
      for (const c of map.values()) c.release();
      map.clear();
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
  }, []);

  // The bars hide while the player is shown and come back when it closes, only if they were hidden.
  useSettledEffect(() => {
    const hidden = switchImmersive(true);
    return () => {
      void hidden.then((ok) => ok && switchImmersive(false));
    };
  }, []);

  // The app in the background pauses; back in front it plays when the player is on top.
  useEffect(
    () =>
      appLifecycle.listen((s) => {
        const c = controllers.current.get(currentRef.current);
        if (!c?.isInitialized) return;
        if (s === 'background') c.pause();
        else if (s === 'resumed' && pageRoute.isCurrent()) c.play();
      }),
    [pageRoute],
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientHeight === 0) return;
    const i = Math.round(el.scrollTop / el.clientHeight);
    if (Math.abs(el.scrollTop - i * el.clientHeight) > 2 || i === currentRef.current) return;
    currentRef.current = i;
    setCurrent(i);
    notifier.setIndex(i);
    preload(i);
    // Near the end. A failed page shows nothing and is asked again here, on the next page change
    // within the last two, never without one.
    if (i >= notifier.state.videos.length - 2) void notifier.loadMore();
  };

  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/');
  };

  const pauseAround = async (open: () => Promise<unknown>) => {
    controllers.current.get(currentRef.current)?.pause();
    await open();
    const c = controllers.current.get(currentRef.current);
    if (mounted.current && c?.isInitialized) c.play();
  };

  const actionsFor = (post: ShortVideoItem): PlayerActions => ({
    onLikeTap: () => {
      void requireLogin('点赞').then((ok) => (ok ? notifier.toggleLike(post.id) : undefined));
    },
    onFavoriteTap: () => {
      void requireLogin('收藏').then((ok) => (ok ? notifier.toggleFavorite(post.id) : undefined));
    },
    onFollowTap: () => {
      void (async () => {
        if (!(await requireLogin('关注作者')) || !mounted.current) return;
        if (container.read(currentUserProvider)?.id === post.author.id) {
          showAppSnackBar('不能关注自己');
          return;
        }
        const r = await notifier.toggleFollow(post.author.id);
        if (!mounted.current) return;
        showAppSnackBar(r.success ? (r.isFollowed ? '关注成功' : '取消关注成功') : (r.message ?? '操作失败'));
      })();
    },
    onCommentTap: () => setCommentsFor(post),
    onShareTap: () => setShareFor(post),
    onAuthorTap: () =>
      void pauseAround(() =>
        navigator.push(`/short-video/author?id=${encodePathSegment(post.author.id)}&nickname=${encodeURIComponent(post.author.nickname)}&playerKey=${encodeURIComponent(playerKey)}`, post.author),
      ),
    onProductTap: (p: ShortVideoProduct) => void pauseAround(() => navigator.push(`/product/${encodePathSegment(p.id)}`)),
  });

  const onVideoClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const x = e.clientX;
    const y = e.clientY;
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      void doubleTap(x, y);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      const c = controllers.current.get(currentRef.current);
      if (!c?.isInitialized) return;
      if (c.isPlaying) c.pause();
      else c.play();
    }, DOUBLE_TAP_MS);
  };

  const doubleTap = async (x: number, y: number) => {
    const post = notifier.state.videos[notifier.state.currentIndex];
    if (!post) return;
    if (!(await requireLogin('点赞')) || !mounted.current) return;
    const rect = pager.current?.getBoundingClientRect();
    const key = bubbleCounter.current++;
    setBubbles((b) => [...b, { key, x: x - (rect?.left ?? 0), y: y - (rect?.top ?? 0) }]);
    if (!post.isLiked) void notifier.toggleLike(post.id);
  };

  // Pages read the handlers at tap time, so the handlers object itself never changes.
  const latest = useRef<(Pick<SlideHandlers, 'actionsFor' | 'onVideoClick' | 'back' | 'share' | 'requireCommentLogin'> & { readonly takeCommentCount: () => void }) | null>(null);
  useLayoutEffect(() => {
    latest.current = {
      actionsFor,
      onVideoClick,
      back,
      share: (post, scene) => void shareToWechat(post, scene),
      requireCommentLogin: () => requireLogin('评论'),
      // The side count takes what the closing sheet showed.
      takeCommentCount: () => {
        if (commentsFor !== null) notifier.takeCommentCount(commentsFor.id, shownCommentCount(container.read(shortVideoCommentsProvider(commentsFor.id)), commentsFor));
      },
    };
  });
  const handlers = useMemo<SlideHandlers>(() => {
    const now = () => latest.current!;
    return {
      actionsFor: (post) => ({
        onLikeTap: () => now().actionsFor(post).onLikeTap(),
        onFavoriteTap: () => now().actionsFor(post).onFavoriteTap(),
        onFollowTap: () => now().actionsFor(post).onFollowTap(),
        onCommentTap: () => now().actionsFor(post).onCommentTap(),
        onShareTap: () => now().actionsFor(post).onShareTap(),
        onAuthorTap: () => now().actionsFor(post).onAuthorTap(),
        onProductTap: (p) => now().actionsFor(post).onProductTap(p),
      }),
      onVideoClick: (e) => now().onVideoClick(e),
      back: () => now().back(),
      endBubble: (key) => setBubbles((all) => all.filter((x) => x.key !== key)),
      closeSheets: () => {
        now().takeCommentCount();
        setShareFor(null);
        setCommentsFor(null);
      },
      share: (post, scene) => now().share(post, scene),
      requireCommentLogin: () => now().requireCommentLogin(),
    };
  }, []);
  const slideKeys = useSlideKeys(state.videos);
  // Pages coming into reach are drawn after the swipe's own frame; the neighbours are always there.
  const drawnCentre = useDeferredValue(current);

  // Far pages keep only their height, so the pager's length and snapping stay as they are; they
  // stand in runs that redraw only when the drawn pages move, so a page's redraw passes them by.
  const slides: ReactElement[] = [];
  let next = 0;
  const runUpTo = (end: number) => {
    if (end > next) slides.push(<BlankRun key={next === 0 ? 'blank-start' : end === state.videos.length ? 'blank-end' : `blank-${next}`} keys={slideKeys} from={next} to={end} />);
  };
  for (const i of drawnIndices(state.videos.length, current, drawnCentre)) {
    runUpTo(i);
    const post = state.videos[i]!;
    const c = controllers.current.get(i);
    const ready = c?.isInitialized === true;
    slides.push(
      <PlayerSlide
        key={slideKeys[i]}
        post={post}
        index={i}
        controller={ready ? c : null}
        current={i === current}
        bubbles={i === current ? bubbles : NO_BUBBLES}
        loadingMore={state.isLoading && i === state.videos.length - 1}
        handlers={handlers}
      />,
    );
    next = i + 1;
  }
  runUpTo(state.videos.length);

  if (state.videos.length === 0) {
    if (state.isLoading) {
      return (
        <div className={styles.blank}>
          <SpinLoading color="white" />
        </div>
      );
    }
    if (state.error !== null) {
      return (
        <div className={styles.blank}>
          <div className={styles.errorText}>
            ⚠️
            <br />
            加载失败
            <br />
            {state.error}
          </div>
          <button type="button" className={styles.retry} onClick={() => (id ? void notifier.initById(id) : undefined)}>
            重试
          </button>
        </div>
      );
    }
    return <div className={styles.blank} />;
  }

  return (
    <div className={styles.page}>
      <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="short-video-pager">
        {slides}
      </div>
      <PlayerSheets shareFor={shareFor} commentsFor={commentsFor} handlers={handlers} />
    </div>
  );
}
