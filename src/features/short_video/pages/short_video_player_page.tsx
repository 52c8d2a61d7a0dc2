import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, ReactElement } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { useNavigator, usePageRoute } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { videoControllers } from '../../../platform/video';
import { weChat } from '../../../platform/wechat';
import type { VideoController } from '../../../platform/video';
import { encodePathSegment } from '../../../core/network/path_segment';
import type { ShortVideoItem, ShortVideoProduct } from '../models/short_video_models';
import { ShortVideoFeedState, nextPlayerKey, shortVideoFeedProvider, shortVideoPlayerProvider } from '../providers/short_video_providers';
import { CommentSheet } from '../widgets/comment_sheet';
import { ShareSheet, shareTextsFor } from '../widgets/share_sheet';
import type { ShareScene } from '../widgets/share_sheet';
import { useRequireLogin } from '../widgets/require_login';
import { ShortVideoPlayerOverlay } from '../widgets/short_video_player_overlay';
import type { PlayerActions } from '../widgets/short_video_player_overlay';
import { outsideWindow, progressOf, windowAround } from './player_window';
import styles from './short_video_player_page.module.css';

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
  const dragging = useRef(false);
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
      rebuild();
      reportPlay(i);
    },
    [reportPlay],
  );

  const preload = useCallback(
    (i: number) => {
      const videos = notifier.state.videos;
      const map = controllers.current;
      for (const k of windowAround(i, videos.length)) {
        const post = videos[k]!;
        if (post.videoUrl === '') {
          if (k === i) reportPlay(k);
          continue;
        }
        if (map.has(k)) continue;
        const c = videoControllers().forUrl(post.videoUrl);
        map.set(k, c);
        c.initialize().then(
          () => {
            // Released meanwhile (the window moved, the page closed): nothing to play.
            if (c.isReleased || map.get(k) !== c) return;
            c.addListener(() => {
              if (!dragging.current && mounted.current && map.get(currentRef.current) === c) rebuild();
            });
            if (mounted.current && k === currentRef.current) startPlaying(k, c);
            else rebuild();
          },
          () => {
            // Stays uninitialised: the cover shows, no new try while it stays in the window.
          },
        );
      }
      for (const k of outsideWindow(i, map.keys())) {
        map.get(k)?.release();
        map.delete(k);
      }
      const here = map.get(i);
      if (here?.isInitialized) startPlaying(i, here);
      map.get(i - 1)?.pause();
      map.get(i + 1)?.pause();
    },
    [notifier, reportPlay, startPlaying, mounted],
  );

  // Start: a list handed over, one post by id, or the home feed as it stands.
  useEffect(() => {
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
      preload(id ? 0 : index);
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

  // The app in the background pauses; back in front it plays when the player is on top.
  useEffect(
    () =>
      appLifecycle.listen((s) => {
        const c = controllers.current.get(currentRef.current);
        if (!c?.isInitialized) return;
        if (s === 'background') c.pause();
        else if (s === 'resumed' && pageRoute.isCurrent()) c.play();
        rebuild();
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
    rebuild();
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
      rebuild();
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
        {state.videos.map((post, i) => {
          const c = controllers.current.get(i);
          const ready = c?.isInitialized === true;
          const actions = actionsFor(post);
          if (post.contentType === 'imageText') {
            return (
              <section key={`${post.id}-${i}`} className={styles.slide} data-testid={`player-page-${i}`}>
                <div className={styles.pictures}>
                  {post.imageUrls.map((u) => (
                    <AppImage key={u} url={u} fit="contain" className={styles.picture} />
                  ))}
                </div>
                <ShortVideoPlayerOverlay post={post} actions={actions} />
                <button type="button" className={styles.back} aria-label="返回" onClick={back}>
                  ‹
                </button>
              </section>
            );
          }
          return (
            <section key={`${post.id}-${i}`} className={styles.slide} data-testid={`player-page-${i}`} data-playing={ready && c.isPlaying ? 'true' : 'false'}>
              <div className={styles.stage} onClick={onVideoClick}>
                {ready ? <VideoView controller={c} /> : <AppImage url={post.coverUrl} fit="cover" className={styles.cover} errorBuilder={() => <SpinLoading color="white" />} />}
                {ready && !c.isPlaying ? <span className={styles.playIcon}>▶</span> : null}
              </div>
              {i === current
                ? bubbles.map((b) => (
                    <span
                      key={b.key}
                      className={styles.bubble}
                      style={{ left: b.x - 24, top: b.y - 24, animationDuration: `${BUBBLE_MS}ms` }}
                      data-testid="like-bubble"
                      onAnimationEnd={() => setBubbles((all) => all.filter((x) => x.key !== b.key))}
                    >
                      ❤️
                    </span>
                  ))
                : null}
              <ShortVideoPlayerOverlay post={post} actions={actions} />
              <button type="button" className={styles.back} aria-label="返回" onClick={back}>
                ‹
              </button>
              {state.isLoading && i === state.videos.length - 1 ? (
                <span className={styles.moreSpinner}>
                  <SpinLoading color="white" style={{ '--size': '16px' }} />
                </span>
              ) : null}
              {ready ? (
                <input
                  type="range"
                  className={styles.progress}
                  min={0}
                  max={1}
                  step={0.001}
                  aria-label="进度"
                  value={progressOf(c.position, c.duration)}
                  onPointerDown={() => (dragging.current = true)}
                  onChange={() => {}}
                  onPointerUp={(e) => {
                    dragging.current = false;
                    c.seekTo(c.duration * Number((e.target as HTMLInputElement).value));
                  }}
                />
              ) : null}
            </section>
          );
        })}
      </div>
      <Popup visible={shareFor !== null} onMaskClick={() => setShareFor(null)} bodyStyle={{ background: 'transparent' }} destroyOnClose>
        <ShareSheet
          onShare={(scene) => {
            const post = shareFor;
            setShareFor(null);
            if (post) void shareToWechat(post, scene);
          }}
        />
      </Popup>
      <Popup visible={commentsFor !== null} onMaskClick={() => setCommentsFor(null)} bodyStyle={{ background: 'transparent' }} destroyOnClose>
        {commentsFor !== null ? <CommentSheet video={commentsFor} requireLogin={() => requireLogin('评论')} onClose={() => setCommentsFor(null)} /> : null}
      </Popup>
    </div>
  );
}
