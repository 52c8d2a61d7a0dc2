import type { ReactElement, ReactNode } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import { formatCount } from '../models/short_video_models';
import type { ShortVideoItem } from '../models/short_video_models';
import styles from './short_video_waterfall_item.module.css';

const TILE_RATIOS = [0.7, 0.78, 0.85, 0.9, 0.96, 1.0] as const;

/** Width-to-height ratio of a tile: fixed per id, so heights never change between builds. */
export function tileAspectRatio(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i += 1) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return TILE_RATIOS[Math.abs(h) % TILE_RATIOS.length] ?? 1;
}

/** Even indices go left, odd right, in order; columns are not balanced. */
export function masonryColumns(count: number): [number[], number[]] {
  const left: number[] = [];
  const right: number[] = [];
  for (let i = 0; i < count; i += 1) (i % 2 === 0 ? left : right).push(i);
  return [left, right];
}

export function MasonryGrid({ itemCount, itemBuilder }: { readonly itemCount: number; readonly itemBuilder: (index: number) => ReactNode }): ReactElement {
  const [left, right] = masonryColumns(itemCount);
  return (
    <div className={styles.grid}>
      {[left, right].map((col, c) => (
        <div key={c} className={styles.column}>
          {col.map((i) => (
            <div key={i}>{itemBuilder(i)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

export function SkeletonTile(): ReactElement {
  return <div className={styles.skeleton} data-testid="short-video-skeleton" />;
}

const fallbackCover = () => <div className={styles.coverFallback}>▶</div>;
const fallbackAvatar = () => <div className={styles.avatarFallback}>👤</div>;

/** A feed tile: cover, first two topics, a badge, the title and the author's line. */
export function ShortVideoWaterfallItem({ item, onTap }: { readonly item: ShortVideoItem; readonly onTap: () => void }): ReactElement {
  const ratio = tileAspectRatio(item.id);
  return (
    <button type="button" className={styles.tile} style={{ aspectRatio: String(ratio) }} onClick={onTap} data-testid={`short-video-tile-${item.id}`}>
      <AppImage url={item.coverUrl} fit="cover" className={styles.cover} placeholderColor="#EEEEEE" errorBuilder={fallbackCover} />
      <div className={styles.gradient} />
      {item.topics.length > 0 ? (
        <div className={styles.topics}>
          {item.topics.slice(0, 2).map((t) => (
            <span key={t.id} className={styles.topic}>
              #{t.name}
            </span>
          ))}
        </div>
      ) : null}
      <span className={styles.badge} data-testid="short-video-badge">
        {item.contentType === 'imageText' ? `🖼 ${item.imageUrls.length}` : `▶ ${formatCount(item.playCount)}`}
      </span>
      <div className={styles.foot}>
        <div className={styles.title}>{item.title}</div>
        <div className={styles.authorRow}>
          <AppImage url={item.author.avatar} width={20} height={20} borderRadius={10} fit="cover" errorBuilder={fallbackAvatar} />
          <span className={styles.nickname}>{item.author.nickname}</span>
          <span className={styles.likes}>♡ {formatCount(item.likeCount)}</span>
        </div>
      </div>
    </button>
  );
}
