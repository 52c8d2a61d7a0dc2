import { ImageViewer, Swiper } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { systemBars, type SystemBarsStyle } from '../../../platform/system_bars';
import { shopDetailRepositoryProvider } from '../shop/shop_detail_repository';
import styles from './shop_album_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface ShopAlbumPageProps {
  readonly shopId: string;
  readonly shopName: string;
}

export interface TakeoutAlbumImage {
  readonly url: string;
  readonly label: string;
  readonly category: 'merchant' | 'review';
}

type Chip = '全部' | '商家上传' | '用户评价';
const CHIPS: readonly Chip[] = ['全部', '商家上传', '用户评价'];

export const DARK_BARS: SystemBarsStyle = { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#1A1A1A', navigationBarIcons: 'light' };
export const LIGHT_BARS: SystemBarsStyle = { statusBarColor: 'transparent', statusBarIcons: 'dark', navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' };

export function filterAlbum(images: readonly TakeoutAlbumImage[], chip: Chip): TakeoutAlbumImage[] {
  if (chip === '商家上传') return images.filter((i) => i.category === 'merchant');
  if (chip === '用户评价') return images.filter((i) => i.category === 'review');
  return [...images];
}

/** A shop's videos and photos (its own and its reviews'); the bars turn dark over the videos. */
export default function ShopAlbumPage({ shopId, shopName }: ShopAlbumPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState<0 | 1>(0);
  const [chip, setChip] = useState<Chip>('全部');
  const [shopPhotos, setShopPhotos] = useState<readonly TakeoutAlbumImage[] | null>(null);
  const [reviewPhotos, setReviewPhotos] = useState<readonly TakeoutAlbumImage[] | null>(null);
  const [videos, setVideos] = useState<ReadonlyArray<{ src: string; title: string }> | null>(null);
  const [gallery, setGallery] = useState<{ urls: string[]; index: number } | null>(null);
  const [galleryIndex, setGalleryIndex] = useState(0);
  const [videoIndex, setVideoIndex] = useState(0);

  // Each source loads apart: a failure of one leaves the other's photos.
  useSettledEffect(() => {
    const repo = container.read(shopDetailRepositoryProvider);
    const failed = (e: unknown) => {
      debugLog(`[ShopAlbum] 加载失败: ${describeError(e)}`);
      if (mounted.current) showAppSnackBar('加载失败');
    };
    repo.getShopDetail(shopId).then(
      (d) => {
        if (!mounted.current) return;
        setShopPhotos(d.photos.map((url) => ({ url, label: '商家上传', category: 'merchant' })));
        setVideos(d.videos.map((src) => ({ src, title: d.name })));
      },
      (e: unknown) => {
        if (mounted.current) {
          setShopPhotos([]);
          setVideos([]);
        }
        failed(e);
      },
    );
    repo.getShopReviews(shopId, { limit: 50, hasImages: true }).then(
      (r) => {
        if (mounted.current) setReviewPhotos(r.reviews.flatMap((v) => v.images.map((url) => ({ url, label: v.nickname, category: 'review' as const }))));
      },
      (e: unknown) => {
        if (mounted.current) setReviewPhotos([]);
        failed(e);
      },
    );
  }, [container, shopId, mounted]);

  // The page puts back the bars' style it found when it closes. The steps run in order, so a
  // remount (as in development) restores, reads the style again, then darkens once more.
  const bars = useRef<Promise<unknown>>(Promise.resolve());
  const then = (step: () => Promise<unknown>) => {
    bars.current = bars.current.then(step).catch(() => undefined);
  };
  useEffect(() => {
    let before: SystemBarsStyle | null = null;
    then(async () => {
      before = await systemBars().current();
    });
    return () =>
      then(async () => {
        if (before !== null) await systemBars().apply(before);
      });
  }, []);
  useEffect(() => {
    then(() => systemBars().apply(tab === 0 ? DARK_BARS : LIGHT_BARS));
  }, [tab]);

  const images = [...(shopPhotos ?? []), ...(reviewPhotos ?? [])];
  const isLoading = shopPhotos === null || reviewPhotos === null;
  const shown = filterAlbum(images, chip);
  const count = (c: Chip) => filterAlbum(images, c).length;

  return (
    <div className={`${styles.page} ${tab === 0 ? styles.dark : styles.light}`}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          ‹
        </button>
        <span className={styles.title}>{shopName}的相册</span>
      </div>
      <div className={styles.tabs} role="tablist">
        {(['视频', '相册'] as const).map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`} onClick={() => setTab(i as 0 | 1)}>
            {label}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div className={styles.videos}>
          {videos === null ? (
            <div className={styles.center}>加载中...</div>
          ) : videos.length === 0 ? (
            <div className={styles.center}>🎬 暂无视频</div>
          ) : (
            <Swiper direction="vertical" indicator={() => null} style={{ height: '100%' }} onIndexChange={setVideoIndex}>
              {videos.map((v, i) => (
                // Only the page in view holds a player: one plays at a time, and paging away releases it.
                <Swiper.Item key={`${i}-${v.src}`}>{i === videoIndex ? <VideoPage src={v.src} title={v.title} /> : <div className={styles.video} />}</Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
      ) : (
        <div className={styles.album}>
          <div className={styles.chips}>
            {CHIPS.map((c) => (
              <button key={c} type="button" aria-pressed={chip === c} className={`${styles.chip} ${chip === c ? styles.chipOn : ''}`} onClick={() => setChip(c)}>
                {c}({count(c)})
              </button>
            ))}
          </div>
          {isLoading && shown.length === 0 ? (
            <div className={styles.center}>加载中...</div>
          ) : shown.length === 0 ? (
            <div className={styles.center}>📷 暂无图片</div>
          ) : (
            <div className={styles.grid}>
              {shown.map((img, i) => (
                <button
                  key={`${i}-${img.url}`}
                  type="button"
                  className={styles.tile}
                  data-testid="album-tile"
                  onClick={() => {
                    setGalleryIndex(i);
                    setGallery({ urls: shown.map((s) => s.url), index: i });
                  }}
                >
                  <AppImage url={img.url} fit="cover" className={styles.tileImage} />
                  {img.category === 'merchant' && <span className={styles.badge}>商家上传</span>}
                  <span className={styles.label}>{img.label}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      )}
      <ImageViewer.Multi
        images={gallery?.urls ?? []}
        visible={gallery !== null}
        defaultIndex={gallery?.index ?? 0}
        onIndexChange={setGalleryIndex}
        onClose={() => setGallery(null)}
        renderFooter={() =>
          gallery && (
            <span className={styles.counter}>
              {galleryIndex + 1} / {gallery.urls.length}
            </span>
          )
        }
      />
    </div>
  );
}

function VideoPage({ src, title }: { src: string; title: string }): ReactElement {
  const ref = useRef<HTMLVideoElement>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [hasError, setError] = useState(false);
  const [isReady, setReady] = useState(false);
  // The element goes with its page, and its download with it; a remount (as in development)
  // gives the kept element its source back.
  useEffect(() => {
    const v = ref.current;
    if (v && !v.hasAttribute('src')) v.setAttribute('src', src);
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [src]);
  return (
    <div
      className={styles.video}
      onClick={() => {
        const v = ref.current;
        if (!v || !isReady) return;
        if (v.paused) void v.play().catch(() => undefined);
        else v.pause();
      }}
    >
      <video
        ref={ref}
        data-testid="album-video"
        src={src}
        className={styles.videoElement}
        autoPlay
        muted
        playsInline
        onLoadedData={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onError={() => setError(true)}
      />
      {hasError && <div className={styles.center}>⚠️ 视频加载失败</div>}
      {!hasError && !isReady && <div className={styles.center}>加载中...</div>}
      {isReady && !isPlaying && <span className={styles.play}>▶</span>}
      <span className={styles.videoTitle}>{title}</span>
    </div>
  );
}
