import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { LatestRequest, useContainer } from '../../../core/state';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { debugLog, describeError } from '../../../core/utils/logger';
import { textForm } from '../../../core/utils/json_reader';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { cssColor, parseDecorationColor } from '../utils/decoration_values';
import { pageDecorationRepositoryProvider } from '../repositories/page_decoration_repository';
import type { PageDecorationModule, PageDecorationSchema } from '../models/page_decoration_schema';
import { InfoReleaseSortBy } from '../../info_release';
import type { InfoReleaseCategoryInfo, InfoReleasePublicArticleInfo } from '../../info_release';
import { infoReleaseRepositoryProvider } from '../../info_release';
import { stripHtmlTags } from '../../info_release';
import { positionOf } from '../../info_release';
import {
  ARTICLE_LIST,
  arrangeModules,
  dynamicSearchLocation,
  groupLocation,
  groupedSettings,
  noticeText,
  readDynamicLayout,
  styleOf,
  visibleGroups,
} from '../utils/dynamic_layout';
import type { DynamicArticleGroup } from '../utils/dynamic_layout';
import { DynamicArticleCard, DynamicGridCard, InfoCategoryGridModule, InfoFeaturedArticlesModule } from '../widgets/info_release_module_widgets';
import { InfoReleaseSortBar } from '../../info_release';
import styles from './info_release_dynamic_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface InfoReleaseDynamicPageProps {
  readonly pageCode: string;
}

const PAGE_SIZE = 10;
const PAGE_BACKGROUND = 0xfff5f5f5;

function failureText(e: unknown): string {
  return AppError.from(e).message;
}

function Banner({ module }: { module: PageDecorationModule }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  const items = module.config['items'];
  const first = Array.isArray(items) ? items.find((i): i is Record<string, unknown> => typeof i === 'object' && i !== null && !Array.isArray(i)) : undefined;
  if (!first) return null;
  const src = textForm(first['imageUrl']);
  return (
    <div className={styles.banner}>
      {src === '' || failed ? <div className={styles.bannerBlank} data-testid="banner-blank" /> : <img decoding="async" className={styles.bannerImage} src={src} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

/** A classifieds page laid out by the server: its modules in order, then one paged list of posts. */
export default function InfoReleaseDynamicPage({ pageCode }: InfoReleaseDynamicPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [schema, setSchema] = useState<PageDecorationSchema | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [categories, setCategories] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  const [featured, setFeatured] = useState<readonly InfoReleasePublicArticleInfo[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [sortBy, setSortBy] = useState<InfoReleaseSortBy>(InfoReleaseSortBy.newest);
  const [articles, setArticles] = useState<readonly InfoReleasePublicArticleInfo[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // The list keeps the page's own fields around the server's modules; a reload supersedes the load
  // running (a next page with it), and the loading flag is the newest load's.
  const [line] = useState(() => new LatestRequest(setLoadingMore));
  // The load that failed (a first page or a next one), asked again only by a tap on the end row.
  const [failedLoad, setFailedLoad] = useState<{ readonly replace: boolean } | null>(null);
  const [groups, setGroups] = useState<readonly DynamicArticleGroup[]>([]);
  const [grouped, setGrouped] = useState(false);
  const [columns, setColumns] = useState(1);
  // What the next request reads, kept beside the state the screen draws.
  const ask = useRef({ page: 1, hasMore: true, grouped: false, sortBy: InfoReleaseSortBy.newest as InfoReleaseSortBy, selected: null as string | null, categoryIds: [] as readonly string[] });

  const cachedPosition = useCallback(() => {
    try {
      return positionOf(container.read(locationServiceProvider).getCachedLocation());
    } catch {
      return { latitude: null, longitude: null };
    }
  }, [container]);

  const fetchArticles = useCallback(
    async (replace = false): Promise<void> => {
      const a = ask.current;
      if (a.grouped) return;
      // A next page is dropped while a load runs.
      if (!replace && (line.isLoading || !a.hasMore)) return;
      setFailedLoad(null);
      const page = replace ? 1 : a.page + 1;
      const categoryId = a.selected ? a.selected : (a.categoryIds[0] ?? null);
      const { latitude, longitude } = cachedPosition();
      const outcome = await line.run(() => container.read(infoReleaseRepositoryProvider).getPublicArticles(categoryId, a.sortBy.code, { page, pageSize: PAGE_SIZE, latitude, longitude }));
      // A layout that turned out grouped keeps its own posts.
      if (!mounted.current || outcome.kind === 'stale' || a.grouped) return;
      if (outcome.kind === 'failed') {
        debugLog(`[InfoReleaseDynamicPage] 加载列表失败: ${describeError(outcome.error)}`);
        setFailedLoad({ replace });
        return;
      }
      const answer = outcome.value;
      setArticles((old) => (replace ? answer.items : [...old, ...answer.items]));
      // Ends at the last page the total names, whatever page number the answer carries.
      a.hasMore = hasPageAfter({ totalPages: totalPagesOf(answer.total, answer.pageSize) }, page);
      a.page = page;
      setHasMore(a.hasMore);
    },
    [cachedPosition, container, line, mounted],
  );

  const fetchSchema = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // A layout answer without `modules` is a layout of no modules, by its default.
      const layout = await container.read(pageDecorationRepositoryProvider).getPageSchema({ pageCode, businessType: 'INFO_RELEASE' });
      const data = readDynamicLayout(layout);
      if (!mounted.current) return;
      const a = ask.current;
      if (data.categories) setCategories(data.categories);
      if (data.categoryIds) a.categoryIds = data.categoryIds;
      if (data.featured) setFeatured(data.featured);
      setColumns(data.columns);
      a.grouped = data.groupByCategory;
      setGrouped(data.groupByCategory);
      if (data.groups) setGroups(data.groups);
      if (data.articles) {
        // The resolved posts count as page 1 and retire a list load still running.
        line.drop();
        setFailedLoad(null);
        setArticles(data.articles);
      }
      if (data.hasMore !== undefined) {
        a.hasMore = data.hasMore;
        setHasMore(data.hasMore);
      }
      setSchema(layout);
      setLoading(false);
    } catch (e) {
      debugLog(`[InfoReleaseDynamicPage] 加载页面失败: ${describeError(e)}`);
      if (!mounted.current) return;
      setLoading(false);
      setError(failureText(e));
    }
  }, [container, line, mounted, pageCode]);

  useSettledEffect(() => {
    void fetchSchema();
    void (async () => {
      try {
        const r = await container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true });
        if (r.isSuccess && mounted.current) void fetchArticles(true);
      } catch {
        // No position: the list goes without coordinates.
      }
    })();
  }, [container, fetchArticles, fetchSchema, mounted]);

  const goDetail = (id: string) => {
    let location: string;
    try {
      location = Routes.build('/info-release/detail/:id', { id });
    } catch (e) {
      debugLog(`[InfoReleaseDynamicPage] 无法打开信息: ${describeError(e)}`);
      return;
    }
    void navigator.push(location);
  };

  const onSortChanged = (s: InfoReleaseSortBy) => {
    ask.current.sortBy = s;
    setSortBy(s);
    void fetchArticles(true);
  };
  const onCategoryChanged = (id: string | null) => {
    ask.current.selected = id;
    setSelectedCategoryId(id);
    void fetchArticles(true);
  };
  const onEndRow = () => void fetchArticles(failedLoad?.replace ?? false);

  if (loading) {
    return (
      <div className={styles.centre} style={{ background: cssColor(PAGE_BACKGROUND) }}>
        <LoadingWidget />
      </div>
    );
  }
  if (error !== null || schema === null) {
    return (
      <div className={styles.centre} style={{ background: cssColor(PAGE_BACKGROUND) }}>
        <div className={styles.error}>{error ?? '页面不存在'}</div>
        <button type="button" className={styles.retry} onClick={() => void fetchSchema()}>
          重试
        </button>
      </div>
    );
  }

  const { latitude, longitude } = cachedPosition();
  const { visible, list } = arrangeModules(schema.modules);
  const listStyle = list ? styleOf(list.config) : {};
  const showSource = listStyle['showSource'] !== false;
  const showDistance = listStyle['showDistance'] !== false;
  const cardWidth = (typeof window === 'undefined' ? 375 : window.innerWidth) - 32 - (columns - 1) * 8;

  const listCard = (p: InfoReleasePublicArticleInfo, i: number) => (
    <DynamicArticleCard key={`${p.id}-${i}`} article={p} showSource={showSource} showDistance={showDistance} userLatitude={latitude} userLongitude={longitude} onTap={() => goDetail(p.id)} />
  );
  const posts = (items: readonly InfoReleasePublicArticleInfo[]) =>
    columns < 2 ? (
      <div className={styles.cards}>{items.map(listCard)}</div>
    ) : (
      <div className={styles.gridCards}>
        {items.map((p, i) => (
          <DynamicGridCard key={`${p.id}-${i}`} article={p} showSource={showSource} width={cardWidth / columns} onTap={() => goDetail(p.id)} />
        ))}
      </div>
    );

  const searchBar = (m: PageDecorationModule) => {
    const c = m.config;
    const openSearch = () => {
      try {
        void navigator.push(dynamicSearchLocation(ask.current.categoryIds, categories));
      } catch (e) {
        debugLog(`[InfoReleaseDynamicPage] 无法打开搜索: ${describeError(e)}`);
      }
    };
    return (
      <div className={styles.searchStrip}>
        <div className={styles.searchBar} style={{ borderColor: cssColor(parseDecorationColor(c['borderColor'], 0xffffd101)) }} role="button" tabIndex={0} onClick={openSearch}>
          <span aria-hidden>🔍</span>
          <span className={styles.placeholder}>{typeof c['placeholder'] === 'string' ? c['placeholder'] : '搜索信息'}</span>
          {c['showButton'] !== false ? (
            <span className={styles.searchButton} style={{ background: cssColor(parseDecorationColor(c['buttonColor'], 0xffffd101)) }}>
              {typeof c['buttonText'] === 'string' ? c['buttonText'] : '搜索'}
            </span>
          ) : null}
        </div>
      </div>
    );
  };

  const notice = (m: PageDecorationModule) => {
    const t = noticeText(m.config);
    if (t === '') return null;
    return (
      <div className={styles.notice} style={{ background: cssColor(parseDecorationColor(m.config['bgColor'], 0xfffffbe6)), color: cssColor(parseDecorationColor(m.config['textColor'], 0xfffa8c16)) }}>
        {t}
      </div>
    );
  };

  const sectionTitle = (m: PageDecorationModule) => {
    const title = typeof m.config['title'] === 'string' ? m.config['title'] : m.title;
    const sub = typeof m.config['subTitle'] === 'string' ? m.config['subTitle'] : '';
    if (title === '' && sub === '') return null;
    const colour = parseDecorationColor(m.config['textColor'], 0xff1a1a1a);
    return (
      <div className={styles.sectionTitle}>
        <div className={styles.sectionHeading} style={{ color: cssColor(colour) }}>
          {title}
        </div>
        {sub !== '' ? (
          <div className={styles.sectionSub} style={{ color: cssColor(colour), opacity: 0.7 }}>
            {sub}
          </div>
        ) : null}
      </div>
    );
  };

  const custom = (m: PageDecorationModule) => {
    const content = typeof m.config['content'] === 'string' ? m.config['content'] : '';
    return content === '' ? null : <div className={styles.custom}>{stripHtmlTags(content)}</div>;
  };

  // The grouped layout has no paging: its end row only ever ends the list.
  const footer = (items: readonly InfoReleasePublicArticleInfo[]) => (
    <ListEndRow aheadPx={100}
      hasMore={(hasMore && !grouped) || loadingMore}
      isLoading={loadingMore}
      errorText={failedLoad === null ? null : '加载失败'}
      onLoadMore={onEndRow}
      noMoreText={items.length > 0 ? '没有更多了' : undefined}
    />
  );

  const flatBlock = () => (
    <>
      <InfoReleaseSortBar value={sortBy} onChange={onSortChanged} />
      {posts(articles)}
      {footer(articles)}
      {!loadingMore && articles.length === 0 ? (
        <div className={styles.empty}>
          <span style={{ fontSize: 48 }}>📋</span>
          <span>暂无信息</span>
        </div>
      ) : null}
    </>
  );

  const groupedBlock = (m: PageDecorationModule) => {
    const { showTitle, titleText, showMore } = groupedSettings(m);
    const open = (g: DynamicArticleGroup) => {
      try {
        void navigator.push(groupLocation(g));
      } catch (e) {
        debugLog(`[InfoReleaseDynamicPage] 无法打开分类: ${describeError(e)}`);
      }
    };
    return (
      <div className={styles.groups}>
        {showTitle && titleText !== '' ? <h2 className={styles.groupsTitle}>{titleText}</h2> : null}
        {visibleGroups(groups, selectedCategoryId).map((g, gi) =>
          g.items.length === 0 ? null : (
            <section key={`${g.categoryId}-${gi}`} className={styles.group} aria-label={g.categoryName}>
              <div className={styles.groupHeader}>
                {g.categoryIcon !== '' ? <GroupIcon src={g.categoryIcon} /> : null}
                <span className={styles.groupName}>{g.categoryName}</span>
                {showMore ? (
                  <button type="button" className={styles.link} onClick={() => open(g)}>
                    更多 ›
                  </button>
                ) : null}
              </div>
              {posts(g.items)}
              {showMore && g.items.length < g.total ? (
                <button type="button" className={styles.moreStrip} onClick={() => open(g)}>
                  {`查看更多 ${g.categoryName} ›`}
                </button>
              ) : null}
            </section>
          ),
        )}
      </div>
    );
  };

  const renderModule = (m: PageDecorationModule): ReactElement | null => {
    switch (m.type) {
      case 'info_search_bar':
        return searchBar(m);
      case 'info_category_grid':
        return categories.length === 0 ? null : <InfoCategoryGridModule module={m} categories={categories} selectedCategoryId={selectedCategoryId} onCategoryChanged={onCategoryChanged} />;
      case 'info_featured_articles':
        return featured.length === 0 ? null : <InfoFeaturedArticlesModule module={m} articles={featured} onArticleTap={goDetail} />;
      case ARTICLE_LIST:
        return grouped && groups.length > 0 ? groupedBlock(m) : flatBlock();
      case 'banner':
        return <Banner module={m} />;
      case 'section_title':
        return sectionTitle(m);
      case 'notice':
        return notice(m);
      case 'custom':
        return custom(m);
      default:
        return null;
    }
  };

  const background = cssColor(parseDecorationColor(schema.pageSettings['backgroundColor'], PAGE_BACKGROUND));
  return (
    <div className={schema.pageSettings['safeAreaTop'] === true ? styles.pageSafe : styles.page} style={{ background }}>
      <div className={styles.scroll} data-testid="dynamic-scroll">
        <AppPullToRefresh onRefresh={() => fetchArticles(true)}>
          <div className={styles.content}>
            {visible.map((m, i) => (
              <div key={`${m.id}-${i}`}>{renderModule(m)}</div>
            ))}
            {list && grouped ? renderModule(list) : null}
            {list && !grouped ? (
              <>
                <InfoReleaseSortBar value={sortBy} onChange={onSortChanged} />
                <div className={styles.cards}>{articles.map(listCard)}</div>
                {footer(articles)}
              </>
            ) : null}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

function GroupIcon({ src }: { src: string }): ReactElement | null {
  const [failed, setFailed] = useState(false);
  return failed ? null : <img decoding="async" className={styles.groupIcon} src={src} alt="" onError={() => setFailed(true)} />;
}
