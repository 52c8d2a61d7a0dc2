import { memo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import { useAfterLayout } from '../../../core/widgets/use_observed_box';
import { formatCount } from '../models/short_video_models';
import type { ShortVideoItem, ShortVideoProduct } from '../models/short_video_models';
import { ShortVideoProductCard } from './short_video_product_card';
import styles from './short_video_player_overlay.module.css';

export interface PlayerActions {
  readonly onLikeTap: () => void;
  readonly onCommentTap: () => void;
  readonly onShareTap: () => void;
  readonly onFavoriteTap: () => void;
  readonly onFollowTap: () => void;
  readonly onAuthorTap: () => void;
  readonly onProductTap: (product: ShortVideoProduct) => void;
}

/** Carriage-return line feeds become line feeds. */
export function normalisedDescription(text: string): string {
  return text.replaceAll('\r\n', '\n');
}

/** The author, text and products at the left, the actions at the right; it changes nothing itself. */
export const ShortVideoPlayerOverlay = memo(function ShortVideoPlayerOverlay({ post, actions }: { readonly post: ShortVideoItem; readonly actions: PlayerActions }): ReactElement {
  const [unfolded, setUnfolded] = useState(false);
  const description = normalisedDescription(post.description);
  const descriptionRef = useRef<HTMLDivElement>(null);
  // Whether the folded description is cut at its three lines; read once it is laid out.
  const [isCut, setIsCut] = useState<boolean | null>(null);
  useAfterLayout(
    descriptionRef,
    (el) => {
      if (el.clientWidth > 0) setIsCut(el.scrollHeight > el.clientHeight + 1);
    },
    !unfolded && isCut === null && description !== '',
  );
  const followed = post.author.isFollowed;
  const stop = (f: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    f();
  };
  return (
    <div className={styles.overlay} onClick={(e) => e.stopPropagation()} onDoubleClick={(e) => e.stopPropagation()}>
      {/* The box is no taller than the action column: its cell takes the column's height. */}
      <div className={styles.infoCell}>
        <div className={unfolded ? styles.infoOpen : styles.info} data-testid="overlay-info">
          <div className={styles.authorRow} onClick={stop(actions.onAuthorTap)}>
            <span className={styles.nickname}>@{post.author.nickname}</span>
            <button type="button" className={followed ? styles.followed : styles.follow} onClick={stop(actions.onFollowTap)}>
              {followed ? '已关注' : '+关注'}
            </button>
          </div>
          {post.title !== '' ? <div className={styles.title}>{post.title}</div> : null}
          {description !== '' ? (
            <>
              <div ref={descriptionRef} className={unfolded ? styles.description : styles.descriptionFolded}>
                {description}
              </div>
              {isCut === true ? (
                <button type="button" className={styles.fold} onClick={stop(() => setUnfolded((u) => !u))}>
                  {unfolded ? '收起' : '展开'}
                </button>
              ) : null}
            </>
          ) : null}
          {post.locationName ? <div className={styles.place}>📍 {post.locationName}</div> : null}
          {post.products.map((p) => (
            <ShortVideoProductCard key={p.id} product={p} onTap={() => actions.onProductTap(p)} />
          ))}
        </div>
      </div>
      <div className={styles.actions} data-testid="overlay-actions">
        <div className={styles.avatarArea}>
          <button type="button" className={styles.avatar} aria-label="作者" onClick={stop(actions.onAuthorTap)}>
            <AppImage url={post.author.avatar} width={52} height={52} borderRadius={26} fit="cover" errorBuilder={() => <span className={styles.defaultAvatar}>👤</span>} />
          </button>
          {!followed ? (
            <button type="button" className={styles.plus} aria-label="关注" onClick={stop(actions.onFollowTap)}>
              +
            </button>
          ) : null}
        </div>
        <ActionButton label={formatCount(post.likeCount)} name="点赞" icon={post.isLiked ? '❤️' : '🤍'} pressed={post.isLiked} onTap={actions.onLikeTap} />
        <ActionButton label={formatCount(post.commentCount)} name="评论" icon="💬" onTap={actions.onCommentTap} />
        <ActionButton label={formatCount(post.favoriteCount)} name="收藏" icon={post.isFavorited ? '⭐' : '☆'} pressed={post.isFavorited} onTap={actions.onFavoriteTap} />
        <ActionButton label="" name="分享" icon="↗" onTap={actions.onShareTap} />
      </div>
    </div>
  );
});

function ActionButton(props: { readonly icon: string; readonly label: string; readonly name: string; readonly pressed?: boolean; readonly onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={styles.action}
      // The name carries the count the button shows: "点赞 137".
      aria-label={props.label === '' ? props.name : `${props.name} ${props.label}`}
      aria-pressed={props.pressed}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      <span className={styles.actionIcon}>{props.icon}</span>
      <span className={styles.actionLabel} data-testid={`action-${props.name}`}>
        {props.label}
      </span>
    </button>
  );
}
