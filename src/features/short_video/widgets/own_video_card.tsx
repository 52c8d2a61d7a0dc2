import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { dayAsGiven, formatCount } from '../models/short_video_models';
import type { ShortVideoItem } from '../models/short_video_models';
import type { ShortVideoMyVideosNotifier } from '../providers/short_video_providers';
import styles from './own_video_card.module.css';

export interface StatusBadge {
  readonly text: string;
  readonly colour: 'orange' | 'red' | 'green' | 'grey';
}

/** The review badge of an own post. */
export function statusBadge(item: ShortVideoItem): StatusBadge {
  switch (item.status) {
    case 'PENDING':
      return { text: '审核中', colour: 'orange' };
    case 'REJECTED':
      return { text: '已驳回', colour: 'red' };
    case 'BANNED':
      return { text: '已封禁', colour: 'red' };
    default:
      return item.isPublished ? { text: '已上架', colour: 'green' } : { text: '已下架', colour: 'grey' };
  }
}

/** "2024.06.01发布"; empty without a time. */
export function publishDateText(at: Date | null, offset: number | null = null): string {
  if (!at) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  // As the time was given: no conversion to the phone's zone.
  const { year, month, day } = dayAsGiven(at, offset);
  return `${year}.${p(month)}.${p(day)}发布`;
}

export async function togglePublish(item: ShortVideoItem, notifier: ShortVideoMyVideosNotifier, stillShown: () => boolean): Promise<void> {
  const target = !item.isPublished;
  const word = target ? '上架' : '下架';
  const message = target ? '确定将该作品上架？上架后其他用户可见。' : '确定将该作品下架？下架后其他用户将不可见。';
  if (!(await showJcConfirmDialog(message, `${word}确认`)) || !stillShown()) return;
  const ok = await notifier.setPublishState(item.id, target);
  if (stillShown()) showAppSnackBar(ok ? `${word}成功` : `${word}失败，请稍后重试`);
}

export function OwnVideoCard(props: { readonly item: ShortVideoItem; readonly onOpen: () => void; readonly onToggle: () => void }): ReactElement {
  const { item } = props;
  const badge = statusBadge(item);
  return (
    <div className={styles.card} data-testid={`own-video-${item.id}`}>
      <button type="button" className={styles.coverButton} onClick={props.onOpen}>
        <AppImage url={item.coverUrl} fit="cover" className={styles.cover} />
        <span className={`${styles.badge} ${styles[badge.colour] ?? ''}`}>{badge.text}</span>
      </button>
      <div className={styles.title}>{item.title}</div>
      {/* Only an approved post can be put up or taken down; any other status text cannot. */}
      {item.status === 'APPROVED' ? (
        <button type="button" className={styles.toggle} onClick={props.onToggle}>
          {item.isPublished ? '下架' : '上架'}
        </button>
      ) : (
        <div className={styles.note}>仅审核通过后可上下架</div>
      )}
    </div>
  );
}

export function VideoCard(props: { readonly item: ShortVideoItem; readonly onOpen: () => void }): ReactElement {
  const { item } = props;
  return (
    <button type="button" className={styles.card} onClick={props.onOpen} data-testid={`author-video-${item.id}`}>
      <span className={styles.coverButton}>
        <AppImage url={item.coverUrl} fit="cover" className={styles.cover} />
        <span className={styles.play}>▶</span>
      </span>
      <span className={styles.title}>{item.title}</span>
      <span className={styles.meta}>
        <span>{publishDateText(item.publishedAt, item.publishedAtOffset ?? null)}</span>
        <span>♡ {formatCount(item.likeCount)}</span>
      </span>
    </button>
  );
}
