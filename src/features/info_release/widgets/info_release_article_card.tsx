import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { getDisplayDistance } from '../../../core/utils/format_utils';
import { keepRowPicture } from '../../../core/widgets/virtual_rows_pictures';
import { InfoReleaseArticleSource } from '../models/info_release_models';
import type { InfoReleasePublicArticleInfo } from '../models/info_release_models';
import { getCardPrice, getCardSummary, stripHtmlTags } from '../utils/card_texts';
import styles from './info_release_article_card.module.css';

export interface InfoReleaseArticleCardProps {
  readonly article: InfoReleasePublicArticleInfo;
  readonly onTap: () => void;
  readonly showCategory?: boolean;
  readonly showSource?: boolean;
  readonly showDistance?: boolean;
  readonly userLatitude?: number | null;
  readonly userLongitude?: number | null;
}

const DESCRIPTION_LIMIT = 60;

// Keyed by its address: a card that takes over another card's elements in a list never keeps
// the other's picture, nor its failure. Its picture stays held, from its start, for the card's return.
function CardPicture({ src }: { readonly src: string }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  useEffect(() => keepRowPicture(src), [src]);
  return failed ? null : <img src={src} alt="" width={80} height={80} decoding="async" onLoad={() => keepRowPicture(src)} onError={() => setFailed(true)} />;
}

/** The row a public post is listed in. */
export function InfoReleaseArticleCard({ article, onTap, showCategory = true, showSource = true, showDistance = true, userLatitude, userLongitude }: InfoReleaseArticleCardProps): ReactElement {
  const picture = article.coverImage ?? article.images[0] ?? null;
  const summary = getCardSummary(article.extraData, article.formType);
  const plain = stripHtmlTags(article.description);
  const description = plain.length > DESCRIPTION_LIMIT ? `${plain.slice(0, DESCRIPTION_LIMIT)}...` : plain;
  const price = getCardPrice(article.extraData, article.formType, article.price);
  const distance = showDistance
    ? getDisplayDistance({ latitude: article.latitude, longitude: article.longitude, distanceText: article.distanceText, userLatitude, userLongitude })
    : null;
  const isAdmin = article.source.code === InfoReleaseArticleSource.admin.code;
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap} data-testid="info-release-card">
      <div className={styles.picture}>
        {picture ? <CardPicture key={picture} src={picture} /> : null}
        {showSource ? <span className={isAdmin ? styles.admin : styles.user}>{article.source.label}</span> : null}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>{article.title}</div>
        {summary ? <div className={styles.summary}>{summary}</div> : null}
        <div className={styles.description}>{description}</div>
        {article.tags.length > 0 ? (
          <div className={styles.tags}>
            {article.tags.slice(0, 3).map((t, i) => (
              <span key={i} className={styles.tag}>
                {t}
              </span>
            ))}
            {article.tags.length > 3 ? <span className={styles.more}>+{article.tags.length - 3}</span> : null}
          </div>
        ) : (
          <div className={styles.noTags} />
        )}
        <div className={styles.bottom}>
          {showCategory ? <span className={styles.category}>{article.categoryName}</span> : null}
          {price ? <span className={styles.price}>{price}</span> : null}
          <span className={styles.date}>{article.publishedAt.slice(0, 10)}</span>
          {distance ? <span className={styles.distance}>{distance}</span> : null}
          <span className={styles.views}>{article.viewCount} 次浏览</span>
        </div>
      </div>
    </div>
  );
}
