import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { getDisplayDistance } from '../../../core/utils/format_utils';
import { unclipFitting } from '../../../core/widgets/fitting_texts';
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

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as HTML text or a quoted attribute's value. */
function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

interface CardParts {
  readonly picture: string | null;
  readonly badge: { readonly admin: boolean; readonly label: string } | null;
  readonly title: string;
  readonly summary: string | null;
  readonly description: string;
  readonly tags: readonly string[];
  readonly category: string | null;
  readonly price: string | null;
  readonly date: string;
  readonly distance: string | null;
  readonly views: number;
}

/** The text as a CSS string's inside. */
function cssString(text: string): string {
  return text.replace(/[\\"\n\r\f]/g, (c) => (c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `));
}

// The grey ground of `.picture`, under the picture while it loads or when it fails.
const GROUND = 'linear-gradient(135deg, #eee, #f7f7f7)';

const span = (cls: string | undefined, text: string) => `<span class="${cls ?? ''}">${escaped(text)}</span>`;
const div = (cls: string | undefined, text: string) => `<div class="${cls ?? ''}">${escaped(text)}</div>`;
// A text cut with an ellipsis when too long: it starts clipped, and loses the clip once it is seen to fit.
const cut = (cls: string | undefined) => `${cls ?? ''} ${styles.clip ?? ''}`;

/**
 * The card's inside as one piece of markup: a long list mounts cards while it scrolls, and the
 * browser builds this from one string many times faster than from an element and its
 * attributes at a time. Every text goes in escaped.
 */
function cardHtml(p: CardParts): string {
  const picture = p.picture === null ? '' : ` style="${escaped(`background-image: url("${cssString(p.picture)}"), ${GROUND}`)}"`;
  const badge = p.badge === null ? '' : span(p.badge.admin ? styles.admin : styles.user, p.badge.label);
  const tags =
    p.tags.length > 0
      ? `<div class="${styles.tags ?? ''}">${p.tags
          .slice(0, 3)
          .map((t) => span(styles.tag, t))
          .join('')}${p.tags.length > 3 ? span(styles.more, `+${p.tags.length - 3}`) : ''}</div>`
      : `<div class="${styles.noTags ?? ''}"></div>`;
  const bottom =
    (p.category === null ? '' : span(cut(styles.category), p.category)) +
    (p.price === null ? '' : span(styles.price, p.price)) +
    span(styles.date, p.date) +
    (p.distance === null ? '' : span(styles.distance, p.distance)) +
    span(styles.views, `${p.views} 次浏览`);
  return (
    `<div class="${styles.picture ?? ''}"${picture}>${badge}</div>` +
    `<div class="${styles.body ?? ''}"><div>${div(cut(styles.title), p.title)}${p.summary === null ? '' : div(cut(styles.summary), p.summary)}${div(cut(styles.description), p.description)}${tags}</div>` +
    `<div class="${styles.bottom ?? ''}">${bottom}</div></div>`
  );
}

/** The row a public post is listed in. */
export function InfoReleaseArticleCard({ article, onTap, showCategory = true, showSource = true, showDistance = true, userLatitude, userLongitude }: InfoReleaseArticleCardProps): ReactElement {
  const html = useMemo(() => {
    const plain = stripHtmlTags(article.description);
    const summary = getCardSummary(article.extraData, article.formType);
    const price = getCardPrice(article.extraData, article.formType, article.price);
    const distance = showDistance
      ? getDisplayDistance({ latitude: article.latitude, longitude: article.longitude, distanceText: article.distanceText, userLatitude, userLongitude })
      : null;
    const picture = article.coverImage ?? article.images[0] ?? null;
    return cardHtml({
      picture: picture || null,
      badge: showSource ? { admin: article.source.code === InfoReleaseArticleSource.admin.code, label: article.source.label } : null,
      title: article.title,
      summary: summary || null,
      description: plain.length > DESCRIPTION_LIMIT ? `${plain.slice(0, DESCRIPTION_LIMIT)}...` : plain,
      tags: article.tags,
      category: showCategory ? article.categoryName : null,
      price: price || null,
      date: article.publishedAt.slice(0, 10),
      distance: distance || null,
      views: article.viewCount,
    });
  }, [article, showCategory, showDistance, showSource, userLatitude, userLongitude]);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (card.current) unclipFitting(card.current.getElementsByClassName(styles.clip ?? ''), styles.clip ?? '');
  }, [html]);
  return <div ref={card} className={styles.card} role="button" tabIndex={0} onClick={onTap} data-testid="info-release-card" dangerouslySetInnerHTML={{ __html: html }} />;
}
