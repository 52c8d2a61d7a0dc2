import { useState } from 'react';
import type { ReactElement } from 'react';
import { getDisplayDistance } from '../../../core/utils/format_utils';
import type { PageDecorationModule } from '../models/page_decoration_schema';
import { parseDecorationDouble, rpxOf } from '../utils/decoration_values';
import { InfoReleaseArticleSource, getCategoryEmoji } from '../../info_release';
import type { InfoReleaseCategoryInfo, InfoReleasePublicArticleInfo } from '../../info_release';
import { getCardPrice, getCardSummary, stripHtmlTags } from '../../info_release';
import { clipText, gridCategories, iconRadiusOf, styleOf } from '../utils/dynamic_layout';
import styles from './info_release_module_widgets.module.css';
import { FAST_OUT_SLOW_IN, SwipePager } from '../../../core/widgets/swipe_pager';

function pictureOf(post: InfoReleasePublicArticleInfo): string | null {
  return post.coverImage ?? post.images[0] ?? null;
}

function numberSetting(value: unknown, fallback: number): number {
  return parseDecorationDouble(value, { fallback });
}

export interface InfoCategoryGridModuleProps {
  readonly module: PageDecorationModule;
  readonly categories: readonly InfoReleaseCategoryInfo[];
  readonly selectedCategoryId: string | null;
  readonly onCategoryChanged: (categoryId: string | null) => void;
}

/** One row: "全部" and the first categories, each an emoji in a box; the chosen one highlighted. */
export function InfoCategoryGridModule({ module, categories, selectedCategoryId, onCategoryChanged }: InfoCategoryGridModuleProps): ReactElement {
  const style = styleOf(module.config);
  const columns = Math.trunc(numberSetting(style['columns'], 4));
  const showName = style['showName'] !== false;
  const size = numberSetting(style['iconSize'], 48);
  const radius = iconRadiusOf(style['iconRadius'], size);
  const item = (key: string, emoji: string, selected: boolean, name: string, onTap: () => void) => (
    <button key={key} type="button" role="tab" aria-selected={selected} aria-label={name} className={styles.gridItem} onClick={onTap}>
      <span className={styles.gridIcon} style={{ width: size, height: size, borderRadius: radius, background: selected ? '#FFF9E6' : '#F7F7F7' }}>
        {emoji}
      </span>
      {showName ? <span className={selected ? styles.gridNameOn : styles.gridName}>{name}</span> : null}
    </button>
  );
  return (
    <div className={styles.grid} role="tablist" aria-label="分类">
      {item('all', '📋', !selectedCategoryId, '全部', () => onCategoryChanged(null))}
      {gridCategories(categories, columns).map((c) => item(c.id, getCategoryEmoji(c), selectedCategoryId === c.id, c.name, () => onCategoryChanged(c.id)))}
    </div>
  );
}

export interface InfoFeaturedArticlesModuleProps {
  readonly module: PageDecorationModule;
  readonly articles: readonly InfoReleasePublicArticleInfo[];
  readonly onArticleTap: (id: string) => void;
}

function FeaturedSlide({ post, radius, onTap }: { post: InfoReleasePublicArticleInfo; radius: number; onTap: () => void }): ReactElement {
  const [failed, setFailed] = useState(false);
  const picture = pictureOf(post);
  return (
    // Named by what it shows: the badge, the title and the category.
    <div className={styles.slide} style={{ borderRadius: radius }} role="button" tabIndex={0} onClick={onTap}>
      {picture && !failed ? <img decoding="async" className={styles.slideImage} src={picture} alt="" onError={() => setFailed(true)} /> : null}
      <span className={styles.featuredBadge} style={{ borderTopLeftRadius: radius, borderBottomRightRadius: radius }}>
        精选
      </span>
      <div className={styles.slideText}>
        <div className={styles.slideTitle}>{post.title}</div>
        <div className={styles.slideCategory}>{post.categoryName}</div>
      </div>
    </div>
  );
}

/** The featured posts, one slide at a time, advancing by itself when configured to. */
export function InfoFeaturedArticlesModule({ module, articles, onArticleTap }: InfoFeaturedArticlesModuleProps): ReactElement | null {
  const source = module.config['dataSource'];
  const data = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Record<string, unknown>) : {};
  const style = styleOf(module.config);
  const autoplay = data['autoplay'] !== false;
  const interval = Math.max(1, Math.trunc(numberSetting(data['interval'], 3000)));
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  const height = rpxOf(width, numberSetting(style['height'], 320));
  const radius = numberSetting(style['borderRadius'], 12);
  const paddingX = numberSetting(style['paddingX'], 16);
  const count = articles.length;
  if (count === 0) return null;
  return (
    <SwipePager
      className={styles.carousel}
      style={{ height, marginBottom: rpxOf(width, 16) }}
      data-testid="dynamic-featured"
      aria-label="精选"
      count={count}
      loop
      autoplayMs={autoplay ? interval : null}
      slideMs={800}
      easing={FAST_OUT_SLOW_IN}
      renderPage={(i) => {
        const p = articles[i]!;
        return (
          <div className={styles.page} style={{ paddingLeft: paddingX, paddingRight: paddingX }}>
            <FeaturedSlide post={p} radius={radius} onTap={() => onArticleTap(p.id)} />
          </div>
        );
      }}
    />
  );
}

function SourceBadge({ post }: { post: InfoReleasePublicArticleInfo }): ReactElement {
  const admin = post.source.code === InfoReleaseArticleSource.admin.code;
  return <span className={admin ? styles.badgeAdmin : styles.badgeUser}>{post.source.label}</span>;
}

export interface DynamicArticleCardProps {
  readonly article: InfoReleasePublicArticleInfo;
  readonly showSource: boolean;
  readonly showDistance: boolean;
  readonly userLatitude: number | null;
  readonly userLongitude: number | null;
  readonly onTap: () => void;
}

/** A post as a row: picture, title, summary, text, tags and the bottom line. */
export function DynamicArticleCard({ article, showSource, showDistance, userLatitude, userLongitude, onTap }: DynamicArticleCardProps): ReactElement {
  const [failed, setFailed] = useState(false);
  const picture = pictureOf(article);
  const summary = getCardSummary(article.extraData, article.formType);
  const price = getCardPrice(article.extraData, article.formType, article.price);
  const distance = showDistance
    ? getDisplayDistance({ latitude: article.latitude, longitude: article.longitude, distanceText: article.distanceText, userLatitude, userLongitude })
    : null;
  return (
    <div className={styles.card} role="button" tabIndex={0} onClick={onTap} data-testid="dynamic-card">
      <div className={styles.cardPicture}>
        {picture && !failed ? <img decoding="async" src={picture} alt="" onError={() => setFailed(true)} /> : null}
        {!picture ? <span className={styles.noPicture} aria-label="无图片" /> : null}
        {showSource ? <SourceBadge post={article} /> : null}
      </div>
      <div className={styles.cardBody}>
        <div className={styles.cardTitle}>{article.title}</div>
        {summary ? <div className={styles.cardSummary}>{summary}</div> : null}
        <div className={styles.cardText}>{clipText(stripHtmlTags(article.description), 60)}</div>
        <div className={styles.grow} />
        {article.tags.length > 0 ? (
          <div className={styles.tags}>
            {article.tags.slice(0, 3).map((t, i) => (
              <span key={i} className={styles.tag}>
                {t}
              </span>
            ))}
            {article.tags.length > 3 ? <span className={styles.tag}>+{article.tags.length - 3}</span> : null}
          </div>
        ) : null}
        <div className={styles.bottom}>
          <span className={styles.category}>{article.categoryName}</span>
          {price ? <span className={styles.price}>{price}</span> : null}
          <span>{article.publishedAt.slice(0, 10)}</span>
          {distance ? <span className={styles.distance}>{distance}</span> : null}
          <span>{article.viewCount} 次浏览</span>
        </div>
      </div>
    </div>
  );
}

export interface DynamicGridCardProps {
  readonly article: InfoReleasePublicArticleInfo;
  readonly showSource: boolean;
  readonly width: number;
  readonly onTap: () => void;
}

/** A post as a tile of a grid: picture, title, text and price. */
export function DynamicGridCard({ article, showSource, width, onTap }: DynamicGridCardProps): ReactElement {
  const [failed, setFailed] = useState(false);
  const picture = pictureOf(article);
  const price = getCardPrice(article.extraData, article.formType, article.price);
  return (
    <div className={styles.gridCard} style={{ width }} role="button" tabIndex={0} onClick={onTap} data-testid="dynamic-grid-card">
      <div className={styles.gridPicture}>
        {picture && !failed ? <img decoding="async" src={picture} alt="" onError={() => setFailed(true)} /> : null}
        {!picture ? <span className={styles.noPicture} aria-label="无图片" /> : null}
        {showSource && picture ? <SourceBadge post={article} /> : null}
      </div>
      <div className={styles.gridBody}>
        <div className={styles.cardTitle}>{article.title}</div>
        <div className={styles.cardText}>{clipText(stripHtmlTags(article.description), 40)}</div>
        <div className={styles.bottom}>
          {price ? <span className={styles.gridPrice}>{price}</span> : <span className={styles.grow} />}
          <span>{article.viewCount} 次浏览</span>
        </div>
      </div>
    </div>
  );
}
