/*
 * Fetches a merchant once for its photos and videos and shows them in two swipeable panes, with
 * the videos only counted. The answer is reduced to clean lists before it reaches state; the chips
 * and the grid are then derived from the photo list on each render. The tab strip and the swiper
 * share one index, which either of them can change. A failed load ends in the same empty panes as
 * a merchant without media, plus a snack bar that says why.
 */
import { SpinLoading, Swiper, type SwiperRef } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { list, type JsonObject } from '../../../core/utils/json_reader';
import { AppError } from '../../../core/errors/app_error';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { groupBuyApiRepositoryProvider } from '../../group_buy';
import { ALBUM_ALL, ALBUM_CATEGORY_LABELS, AlbumCategory, countAlbumImages, filterAlbumImages, type AlbumImage } from '../models/album_image';
import { openAlbumImageViewer } from '../widgets/open_viewers';
import styles from './store_album_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface StoreAlbumPageProps {
  readonly merchantId: string;
  readonly merchantName: string;
}

const MODEL = 'StoreAlbum';

/** The photos and videos of a merchant answer: non-empty texts only; a non-list fails. */
export function readAlbum(answer: Readonly<JsonObject>): { photos: AlbumImage[]; videos: string[] } {
  // A null from `list` counts as no entries. Testing the type as well as emptiness drops strays
  // without converting them: ['a', '', 7, 'b'] becomes ['a', 'b'].
  const texts = (key: string) => (list(answer, key, MODEL) ?? []).filter((x): x is string => typeof x === 'string' && x !== '');
  // Photos read here are all filed under the merchant category, so with this answer the user
  // review chip counts 0.
  return {
    photos: texts('photos').map((url) => ({ url, label: ALBUM_CATEGORY_LABELS.merchant, category: AlbumCategory.merchant })),
    videos: texts('videos'),
  };
}

/**
 * The order must match the two swiper items below, since a tab's position doubles as its pane
 * index: 0 for videos, 1 for the album.
 */
const TABS = ['视频', '相册'] as const;

/** A merchant's videos (counted only) and its album by source, opening on the album. */
export default function StoreAlbumPage({ merchantId, merchantName }: StoreAlbumPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const swiper = useRef<SwiperRef>(null);
  // Starts at 1 to agree with the swiper's `defaultIndex`; if the two differed, the strip would
  // highlight one pane while the other is shown.
  const [tab, setTab] = useState(1);
  const [loading, setLoading] = useState(true);
  // Holds the chip's label, which is also what the filter takes, so the labels of the chips have
  // to stay distinct.
  const [selected, setSelected] = useState(ALBUM_ALL);
  const [photos, setPhotos] = useState<readonly AlbumImage[]>([]);
  const [videos, setVideos] = useState<readonly string[]>([]);

  useSettledEffect(() => {
    container
      .read(groupBuyApiRepositoryProvider)
      .getMerchantInfo(merchantId)
      .then((answer) => {
        // Reading inside the promise chain sends a badly shaped answer to the catch below, where
        // it is treated like a failed request. It also happens before any state is set, so photos
        // are never stored without their videos.
        const album = readAlbum(answer);
        if (!mounted.current) return;
        setPhotos(album.photos);
        setVideos(album.videos);
        setLoading(false);
      })
      .catch((e: unknown) => {
        // Logged ahead of the mounted check, so a failure that arrives after the page has closed
        // still leaves a trace.
        debugLog(`[StoreAlbum] 加载相册数据失败: ${describeError(e)}`);
        if (!mounted.current) return;
        // Ends the spinner although nothing was loaded; the photo list is still empty, so the
        // album pane falls through to 暂无图片.
        setLoading(false);
        // The failure's own words, never the transport's description (it may carry a request).
        showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
      });
  }, [container, merchantId, mounted]);

  const filtered = filterAlbumImages(photos, selected);
  // Counts come from the full photo list and not from the filtered one, so the numbers stay put
  // when another chip is chosen.
  const chips = [
    { label: ALBUM_ALL, count: photos.length },
    { label: ALBUM_CATEGORY_LABELS.merchant, count: countAlbumImages(photos, AlbumCategory.merchant) },
    { label: ALBUM_CATEGORY_LABELS.userReview, count: countAlbumImages(photos, AlbumCategory.userReview) },
  ];

  const tabStrip = (
    <div className={styles.tabs} role="tablist">
      {TABS.map((label, i) => (
        <button
          type="button"
          role="tab"
          key={label}
          aria-selected={tab === i}
          className={tab === i ? styles.tabOn : styles.tab}
          onClick={() => {
            // The highlight moves at once and the swiper follows. A swipe by hand takes the other
            // way round, through `onIndexChange` into the same state.
            setTab(i);
            swiper.current?.swipeTo(i);
          }}
        >
          {label}
          <span className={styles.bar} />
        </button>
      ))}
    </div>
  );

  // The viewer receives the URLs of the filtered list together with an index into that same list,
  // so paging stays inside the chosen chip: the second of three tiles opens as 2/3. Passing the
  // full list with this index could open another photo. Tile keys join URL and position because a
  // merchant may list the same URL twice. The spinner belongs to the album pane alone.
  return (
    <div className={styles.page}>
      <JcAppBar titleText={`${merchantName}的相册`} onBack={() => navigator.pop()} bottom={tabStrip} />
      <div className={styles.body}>
        <Swiper ref={swiper} defaultIndex={1} indicator={() => null} onIndexChange={setTab}>
          <Swiper.Item>
            <div className={styles.pane} data-testid="album-videos">
              {videos.length === 0 ? (
                <div className={styles.empty}>
                  <span className={styles.emoji}>🎬</span>暂无视频
                </div>
              ) : (
                <div className={styles.empty}>
                  <span className={styles.emoji}>🎬</span>
                  <span>共 {videos.length} 个视频</span>
                  <span className={styles.note}>视频播放功能待实现</span>
                </div>
              )}
            </div>
          </Swiper.Item>
          <Swiper.Item>
            <div className={styles.pane} data-testid="album-photos">
              <div className={styles.chips}>
                {chips.map((c) => (
                  <button type="button" key={c.label} className={c.label === selected ? styles.chipOn : styles.chip} aria-pressed={c.label === selected} onClick={() => setSelected(c.label)}>
                    {c.label}({c.count})
                  </button>
                ))}
              </div>
              {loading ? (
                <div className={styles.empty}>
                  <SpinLoading color="#FF6B00" />
                </div>
              ) : filtered.length === 0 ? (
                <div className={styles.empty}>
                  <span className={styles.emoji}>📷</span>暂无图片
                </div>
              ) : (
                <div className={styles.grid}>
                  {filtered.map((p, i) => (
                    <button
                      type="button"
                      key={`${p.url}-${i}`}
                      className={styles.tile}
                      data-testid="album-tile"
                      onClick={() =>
                        openAlbumImageViewer(
                          navigator,
                          filtered.map((f) => f.url),
                          i,
                        )
                      }
                    >
                      <AppImage
                        url={p.url}
                        height={Infinity}
                        fit="cover"
                        errorBuilder={() => (
                          <div className={styles.tileFallback}>
                            <PictureOutline />
                          </div>
                        )}
                      />
                      <span className={styles.tag}>{p.label}</span>
                      <span className={styles.caption}>{p.label}</span>
                    </button>
                  ))}
                </div>
              )}
            </div>
          </Swiper.Item>
        </Swiper>
      </div>
    </div>
  );
}
