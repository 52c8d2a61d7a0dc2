import type { ReactElement } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { encodePathSegment } from '../../../core/network/path_segment';
import type { ShortVideoItem } from '../models/short_video_models';
import styles from './share_sheet.module.css';

export type ShareScene = 'session' | 'timeline';

export interface ShareTexts {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string | null;
}

/** Link, title, description and thumbnail of a post shared to WeChat. */
export function shareTextsFor(post: ShortVideoItem, apiBaseUrl: string = AppConfig.instance.apiBaseUrl): ShareTexts {
  const root = apiBaseUrl.replace(/\/api\/?$/, '');
  const title = post.title !== '' ? post.title : post.description !== '' ? post.description : '发现身边好生活';
  const names = post.products.map((p) => p.name).join('、');
  const nickname = post.author.nickname;
  const description =
    names !== ''
      ? `🔥 ${nickname} 刚推荐了 ${post.products.length} 个本地好物：${names}，限时优惠，手慢无！`
      : `👀 ${nickname} 分享了一条超赞动态，有趣又有料，点开看看发生了什么~`;
  return { url: `${root}/short-video/${encodePathSegment(post.id)}`, title, description, thumbnailUrl: post.coverUrl !== '' ? post.coverUrl : null };
}

export function ShareSheet({ onShare }: { readonly onShare: (scene: ShareScene) => void }): ReactElement {
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <div className={styles.title}>分享到</div>
      <div className={styles.row}>
        <button type="button" className={styles.item} onClick={() => onShare('session')}>
          <span className={styles.circle}>💬</span>微信
        </button>
        <button type="button" className={styles.item} onClick={() => onShare('timeline')}>
          <span className={styles.circle}>📷</span>朋友圈
        </button>
      </div>
    </div>
  );
}
