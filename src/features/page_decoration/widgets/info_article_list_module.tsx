import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { locationServiceProvider } from '../../../core/services/location_service';
import { useNavigator, usePageRevealed } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { getDisplayDistance } from '../../../core/utils/format_utils';
import { looseDouble } from '../../../core/utils/json_reader';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { InfoReleaseArticleCard, InfoReleaseArticleSource, InfoReleasePublicArticleInfo, getCardPrice, infoReleaseRepositoryProvider } from '../../info_release';
import { PageDecorationModule } from '../models/page_decoration_schema';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import { objectItems } from '../utils/decoration_values';
import { ARTICLE_SORTS, allCategoryId, articleListSettings, categoryListRoute } from '../utils/info_rules';
import { useIsMounted, useRpx } from './decoration_hooks';
import styles from './info_article_list_module.module.css';

export interface InfoArticleListModuleProps {
  readonly schema: PageDecorationSchema;
  readonly module: PageDecorationModule;
  readonly infoCategoryFilter: string;
}

function readPosts(value: unknown): InfoReleasePublicArticleInfo[] {
  const out: InfoReleasePublicArticleInfo[] = [];
  for (const item of objectItems(value)) {
    try {
      out.push(InfoReleasePublicArticleInfo.fromJson(item));
    } catch {
      // A resolved post that cannot be read is left out until the fetch replaces them.
    }
  }
  return out;
}

function resolvedState(module: PageDecorationModule): { posts: InfoReleasePublicArticleInfo[]; hasMore: boolean } {
  const items = module.resolvedData?.['items'];
  if (!Array.isArray(items)) return { posts: [], hasMore: true };
  const ps = module.resolvedData?.['pageSize'];
  // A full page counts the posts the server sent, also one the reader leaves out.
  return { posts: readPosts(items), hasMore: objectItems(items).length >= (typeof ps === 'number' ? Math.trunc(ps) : 10) };
}

interface Ask {
  readonly filter: string;
  readonly sortBy: string;
  readonly schema: PageDecorationSchema;
  readonly pageSize: number;
}

const sameAsk = (a: Ask, b: Ask) => a.filter === b.filter && a.sortBy === b.sortBy && a.schema === b.schema && a.pageSize === b.pageSize;

function userPosition(read: () => Readonly<Record<string, string>> | null): { latitude: number | null; longitude: number | null } {
  try {
    const cached = read();
    return { latitude: looseDouble(cached?.['latitude']), longitude: looseDouble(cached?.['longitude']) };
  } catch {
    return { latitude: null, longitude: null };
  }
}

/**
 * Public posts of the page's category: sort tabs and the first page, or sections by category.
 * Not a paged list: it never asks for a second page, longer lists are reached through its links.
 */
export function InfoArticleListModule({ schema, module, infoCategoryFilter }: InfoArticleListModuleProps): ReactElement {
  const rpx = useRpx();
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const s = articleListSettings(module);
  const [initial] = useState(() => resolvedState(module));
  const [posts, setPosts] = useState(initial.posts);
  const [hasMore, setHasMore] = useState(initial.hasMore);
  const [loading, setLoading] = useState(false);
  const [sortBy, setSortBy] = useState(s.sortBy);
  const [position, setPosition] = useState<{ latitude: number | null; longitude: number | null }>({ latitude: null, longitude: null });

  // What the next fetch asks for; a changed ask supersedes the fetch running, and the latest wins.
  const wanted = useRef<Ask>({ filter: infoCategoryFilter, sortBy, schema, pageSize: s.pageSize });
  wanted.current = { filter: infoCategoryFilter, sortBy, schema, pageSize: s.pageSize };
  const asking = useRef<Ask | null>(null);
  // The loading flag is the newest fetch's.
  const [line] = useState(() => new LatestRequest(setLoading));
  // A first page that failed is said with a tap that asks again: "暂无信息" would claim there are none.
  const [isFailed, setFailed] = useState(false);

  const fetchArticles = useCallback(async () => {
    const ask = wanted.current;
    // The same ask joins the one running.
    if (line.isLoading && asking.current !== null && sameAsk(asking.current, ask)) return;
    asking.current = ask;
    const pos = userPosition(() => container.read(locationServiceProvider).getCachedLocation());
    if (isMounted()) setPosition(pos);
    const category = ask.filter !== '' ? ask.filter : allCategoryId(ask.schema);
    const outcome = await line.run(() =>
      container.read(infoReleaseRepositoryProvider).getPublicArticles(category === '' ? null : category, ask.sortBy, {
        page: 1,
        pageSize: ask.pageSize,
        latitude: pos.latitude,
        longitude: pos.longitude,
      }),
    );
    // A failure leaves the earlier posts; over none it is said.
    if (!isMounted() || outcome.kind === 'stale') return;
    setFailed(outcome.kind === 'failed');
    if (outcome.kind !== 'done') return;
    const answer = outcome.value;
    setHasMore(hasPageAfter({ totalPages: totalPagesOf(answer.total, answer.pageSize) }, 1));
    setPosts([...answer.items]);
  }, [container, isMounted, line]);

  const resetAndFetch = useCallback(() => {
    setHasMore(true);
    void fetchArticles();
  }, [fetchArticles]);

  // A page drawn ahead asks once it is shown.
  const revealed = usePageRevealed();
  useEffect(() => {
    if (revealed) void fetchArticles();
  }, [fetchArticles, revealed]);

  const previous = useRef({ filter: infoCategoryFilter, resolved: module.resolvedData });
  useEffect(() => {
    const before = previous.current;
    previous.current = { filter: infoCategoryFilter, resolved: module.resolvedData };
    if (before.filter !== infoCategoryFilter || before.resolved !== module.resolvedData) resetAndFetch();
  }, [infoCategoryFilter, module.resolvedData, resetAndFetch]);

  const onSort = (value: string) => {
    if (value === sortBy) return;
    wanted.current = { ...wanted.current, sortBy: value };
    setSortBy(value);
    setPosts([]);
    resetAndFetch();
  };

  const openPost = (post: InfoReleasePublicArticleInfo) => void navigator.push(`/info-release/detail/${encodeURIComponent(post.id)}`);
  const title = s.showTitle && s.titleText !== '' ? <div className={styles.title}>{s.titleText}</div> : null;
  const gridCell = (rpx(750) - 32 - rpx(16) * (s.columns - 1)) / s.columns;
  const cellHeight = gridCell * 0.75 + 42;

  const listCard = (post: InfoReleasePublicArticleInfo, i: number) => (
    <InfoReleaseArticleCard
      key={`${post.id}-${i}`}
      article={post}
      onTap={() => openPost(post)}
      showCategory
      showSource={s.showSource}
      showDistance={s.showDistance}
      userLatitude={position.latitude}
      userLongitude={position.longitude}
    />
  );
  const gridCard = (post: InfoReleasePublicArticleInfo, i: number) => {
    const picture = post.coverImage ?? post.images[0] ?? null;
    const price = getCardPrice(post.extraData, post.formType, post.price);
    const distance = s.showDistance
      ? getDisplayDistance({ latitude: post.latitude, longitude: post.longitude, distanceText: post.distanceText, userLatitude: position.latitude, userLongitude: position.longitude })
      : null;
    const admin = post.source.code === InfoReleaseArticleSource.admin.code;
    return (
      <div key={`${post.id}-${i}`} className={styles.gridCard} role="button" tabIndex={0} onClick={() => openPost(post)} style={{ height: cellHeight }}>
        <div className={styles.gridPicture}>
          {picture ? <img decoding="async" src={picture} alt="" onError={(e) => ((e.target as HTMLImageElement).style.display = 'none')} /> : null}
          {s.showSource ? <span className={admin ? styles.badgeAdmin : styles.badgeUser}>{admin ? '官方' : '个人'}</span> : null}
        </div>
        <div className={styles.gridText}>
          <div className={styles.gridTitle}>{post.title}</div>
          <div className={styles.gridRow}>
            <span className={styles.gridPrice}>{price ?? ''}</span>
            {distance ? <span className={styles.gridDistance}>{distance}</span> : null}
            <span className={styles.gridViews}>{post.viewCount} 次浏览</span>
          </div>
        </div>
      </div>
    );
  };
  const grid = (items: readonly InfoReleasePublicArticleInfo[]) => (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${s.columns}, minmax(0, 1fr))`, gap: rpx(16), padding: '0 16px' }}>
      {items.map(gridCard)}
    </div>
  );
  const showMoreFooter = (
    <div className={styles.moreLink} role="button" tabIndex={0} onClick={() => void navigator.push('/info-release')}>
      查看更多信息 →
    </div>
  );

  if (s.grouped) {
    const sections = objectItems(module.resolvedData?.['categories'])
      .filter((sec) => infoCategoryFilter === '' || String(sec['categoryId'] ?? '') === infoCategoryFilter)
      .filter((sec) => Array.isArray(sec['items']) && sec['items'].length > 0);
    if (sections.length === 0) return <div className={styles.empty}>暂无信息</div>;
    return (
      <div className={styles.module} data-testid="page-decoration-article-list">
        {title}
        {sections.map((sec, i) => {
          const name = typeof sec['categoryName'] === 'string' ? sec['categoryName'] : '';
          const id = typeof sec['categoryId'] === 'string' ? sec['categoryId'] : '';
          const icon = typeof sec['categoryIcon'] === 'string' ? sec['categoryIcon'] : '';
          const items = readPosts(sec['items']);
          const total = typeof sec['total'] === 'number' ? Math.trunc(sec['total']) : 0;
          const open = () => void navigator.push(categoryListRoute(id, name));
          return (
            <section key={i} className={styles.section}>
              <div className={styles.sectionHeader}>
                {icon ? <img decoding="async" src={icon} alt="" className={styles.sectionIcon} /> : null}
                <span className={styles.sectionName}>{name}</span>
                {s.showMore ? (
                  <span className={styles.sectionMore} role="button" tabIndex={0} onClick={open}>
                    更多 ›
                  </span>
                ) : null}
              </div>
              {s.columns === 1 ? items.map(listCard) : grid(items)}
              {s.showMore && items.length < total ? (
                <div className={styles.moreLink} role="button" tabIndex={0} onClick={open}>
                  查看更多 {name} ›
                </div>
              ) : null}
            </section>
          );
        })}
      </div>
    );
  }

  return (
    <div className={styles.module} data-testid="page-decoration-article-list">
      {title}
      <div className={styles.sortBar} role="tablist">
        {ARTICLE_SORTS.map(([value, label]) => (
          <span key={value} role="tab" aria-selected={value === sortBy} className={value === sortBy ? styles.sortActive : styles.sort} onClick={() => onSort(value)}>
            {label}
          </span>
        ))}
      </div>
      {posts.length === 0 ? (
        <div className={styles.empty}>
          {loading ? (
            <LoadingWidget />
          ) : isFailed ? (
            <button type="button" className={styles.retry} onClick={() => void fetchArticles()}>
              加载失败，点击重试
            </button>
          ) : (
            '暂无信息'
          )}
        </div>
      ) : s.columns === 1 ? (
        <>
          {posts.map(listCard)}
          {loading ? (
            <div className={styles.loadMore}>
              <LoadingWidget />
            </div>
          ) : !hasMore && !s.showMore ? (
            <div className={styles.noMore}>没有更多了</div>
          ) : null}
          {s.showMore ? showMoreFooter : null}
        </>
      ) : (
        <>
          {grid(posts)}
          {loading ? <LoadingWidget /> : null}
          {!hasMore && !s.showMore ? <div className={styles.noMore}>没有更多了</div> : null}
          {s.showMore ? showMoreFooter : null}
        </>
      )}
    </div>
  );
}
