import type { MouseEvent, ReactElement } from 'react';
import { CirclePost, circleRelativeTime } from '../models/circle_models';
import styles from './circle.module.css';

export interface CirclePostCardProps {
  readonly post: CirclePost;
  readonly onTap: () => void;
  readonly onLike: () => void;
  readonly onDelete?: () => void;
  readonly onAuthorTap?: () => void;
  readonly showReviewStatus: boolean;
}

const REVIEW_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  PENDING_AUDIT: ['审核中', '#FF9500'],
  MACHINE_REJECTED: ['未通过', '#FA5151'],
  MANUAL_REJECTED: ['未通过', '#FA5151'],
  TAKEN_DOWN: ['已下架', '#FA5151'],
};

export function circleAuthorName(post: CirclePost): string {
  return CirclePost.isAdminPost(post) ? 'i霁川官方' : post.user?.nickname || '圈友';
}

export function Badge({ text, colour }: { readonly text: string; readonly colour: string }): ReactElement {
  return (
    <span className={styles.badge} style={{ color: colour, background: `${colour}1A` }}>
      {text}
    </span>
  );
}

export function Avatar({ url, onTap, size = 36 }: { readonly url: string | null | undefined; readonly onTap?: () => void; readonly size?: number }): ReactElement {
  const inner = url ? <img decoding="async" src={url} alt="头像" /> : <span aria-hidden="true">👤</span>;
  const style = { width: size, height: size };
  if (!onTap) return <span className={styles.avatar} style={style}>{inner}</span>;
  return (
    <button
      type="button"
      className={styles.avatar}
      style={style}
      aria-label="作者主页"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {inner}
    </button>
  );
}

function stop(run: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
}

/** One post in a list; everything it does is one of the actions it was given. */
export function CirclePostCard({ post, onTap, onLike, onDelete, onAuthorTap, showReviewStatus }: CirclePostCardProps): ReactElement {
  const review = showReviewStatus ? REVIEW_LABELS[post.status] : undefined;
  const hasTags = post.topics.length > 0 || !!post.locationAddress;
  return (
    <div className={styles.card} role="article" data-testid={`circle-post-${post.id}`} onClick={onTap}>
      <div className={styles.header}>
        <Avatar url={post.user?.avatar} {...(onAuthorTap ? { onTap: onAuthorTap } : {})} />
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{circleAuthorName(post)}</span>
            {CirclePost.isAdminPost(post) ? <Badge text="官方" colour="#FF6633" /> : null}
            {post.isTop ? <Badge text="置顶" colour="#FA5151" /> : null}
            {post.isFeatured ? <Badge text="精选" colour="#E5C100" /> : null}
          </div>
          <span className={styles.time}>{circleRelativeTime(post.publishedAt ?? post.createdAt)}</span>
        </div>
        {review ? <Badge text={review[0]} colour={review[1]} /> : null}
        {onDelete ? (
          <button type="button" className={styles.iconButton} aria-label="删除" onClick={stop(onDelete)}>
            🗑
          </button>
        ) : null}
      </div>
      {post.content ? <p className={styles.content}>{post.content}</p> : null}
      {post.images.length === 1 ? (
        <div className={styles.single}>
          <img decoding="async" src={post.images[0]} alt="图片1" />
        </div>
      ) : post.images.length > 1 ? (
        <div className={styles.grid}>
          {post.images.slice(0, 9).map((url, i) => (
            <div key={i} className={styles.cell}>
              <img decoding="async" src={url} alt={`图片${i + 1}`} />
            </div>
          ))}
        </div>
      ) : null}
      {hasTags ? (
        <div className={styles.tags}>
          {post.topics.map((t) => (
            <span key={t.id} className={styles.topic}>{`#${t.name}`}</span>
          ))}
          {post.locationAddress ? <span className={styles.place}>{`📍${post.locationAddress}`}</span> : null}
        </div>
      ) : null}
      {showReviewStatus && post.reviewNote ? <span className={styles.note}>{`驳回原因：${post.reviewNote}`}</span> : null}
      <div className={styles.footer}>
        <span>{`👁 ${post.viewCount}`}</span>
        <span className={styles.grow} />
        <span>{`💬 ${post.commentCount}`}</span>
        <button type="button" className={post.isLiked ? `${styles.like} ${styles.liked}` : styles.like} aria-label={`点赞 ${post.likeCount}`} aria-pressed={post.isLiked} onClick={stop(onLike)}>
          <span aria-hidden="true">{post.isLiked ? '❤' : '♡'}</span>
          <span data-testid="like-count">{post.likeCount}</span>
        </button>
      </div>
    </div>
  );
}
