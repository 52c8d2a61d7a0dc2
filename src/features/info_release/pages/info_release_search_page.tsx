/*
 * Draws a search screen that switches between suggestions and a results list loaded page by page.
 * Typed text, tapped tags, categories, the route's keyword, the end row and the retry all lead to
 * doSearch, which runs through one LatestRequest so that a superseded answer is ignored. State
 * holds what the screen draws, while the ask ref holds what the next request needs: tap and submit
 * handlers set category and terms there before searching, and loadMore reads them back. The
 * suggestion lists load independently on opening, so one failure leaves the others alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { currentUserStoreProvider } from '../../../core/session/per_user_holders';
import { LatestRequest, useContainer, useWatch } from '../../../core/state';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { PreferenceKeys } from '../../../core/storage/preferences';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { InfoReleaseCategoryInfo, InfoReleaseSortBy, getCategoryEmoji, isValidImageIcon } from '../models/info_release_models';
import type { InfoReleasePublicArticleInfo } from '../models/info_release_models';
import type { InfoReleaseHotKeywordInfo, InfoReleaseSearchDiscoveryInfo } from '../models/search_models';
import { infoReleaseRepositoryProvider } from '../repositories/info_release_repository';
import { findCategoriesInTree, isAllCategoryOrNamedAll, positionOf } from '../utils/category_tree';
import { InfoReleaseArticleCard } from '../widgets/info_release_article_card';
import styles from './info_release_search_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * All three arrive as raw route text and are read when the page opens.
 */
export interface InfoReleaseSearchPageProps {
  readonly keyword?: string | null;
  readonly categoryIds?: string | null;
  readonly categoriesData?: string | null;
}

const PAGE_SIZE = 10;
const POPULAR_SIZE = 6;
const HISTORY_LIMIT = 10;

/** The route's category ids: split on ",", empty parts dropped. */
export function splitCategoryIds(text: string | null | undefined): string[] {
  // 'c1,,c2,' gives c1 and c2. Null and '' give an empty list, because the single empty part that
  // split returns is filtered out.
  return (text ?? '').split(',').filter((id) => id !== '');
}

/** The categories a caller handed over as JSON; none when any part of it does not read. */
export function readPresetCategories(text: string | null | undefined): InfoReleaseCategoryInfo[] | null {
  // Null means no preset, and the page then loads categories itself, while '[]' is a preset of
  // none. The two must stay apart.
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return null;
    return v.map((e) => {
      // Thrown to get out of map: the catch below turns this, a JSON syntax error or a failing
      // fromJson into null, so one bad element discards the whole list.
      if (!isJsonObject(e)) throw new Error('not a category');
      return InfoReleaseCategoryInfo.fromJson(e);
    });
  } catch {
    return null;
  }
}

/** Each user's keywords of this search. */
export const INFO_RELEASE_SEARCH_HISTORY = userScopedName(PreferenceKeys.searchHistory);

/** What a search sends besides paging: a category or terms replace the keyword. */
export function searchQueryOf(keyword: string, categoryId: string | null, keywords: readonly string[] | null): { keyword: string | null; keywords: readonly string[] | null } {
  // An empty array counts as no terms. For ('租房', 'c1', null) both results are null, and the
  // caller sends the category id separately; for ('找房子', null, ['出租', '出售']) only the terms
  // remain.
  const hasTerms = keywords !== null && keywords.length > 0;
  return { keyword: !categoryId && !hasTerms ? keyword : null, keywords: hasTerms ? keywords : null };
}

/**
 * replace true, the default in doSearch, starts again at page one and swaps the results; false
 * appends the page after the last one received.
 */
interface SearchOptions {
  readonly categoryId?: string | null;
  readonly keywords?: readonly string[] | null;
  readonly replace?: boolean;
}

/** Search of the classified posts, with history, hot words, discoveries, quick categories and the most viewed. */
export default function InfoReleaseSearchPage({ keyword: routeKeyword, categoryIds, categoriesData }: InfoReleaseSearchPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const userStore = useWatch(currentUserStoreProvider);
  const input = useRef<HTMLInputElement>(null);
  // The initialiser runs once, so the route's values are parsed a single time and filterIds stays
  // the same array across renders. Later changes of the props are not taken up.
  const [opening] = useState(() => {
    const filterIds = splitCategoryIds(categoryIds);
    return { filterIds, preset: readPresetCategories(categoriesData) };
  });
  const { filterIds } = opening;
  // Also true for an empty preset, which has to suppress the request for categories.
  const isPreset = opening.preset !== null;
  const [text, setText] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  const [categories, setCategories] = useState<readonly InfoReleaseCategoryInfo[]>(opening.preset ?? []);
  // Null means still loading and draws placeholders; an empty array means loaded without content
  // and draws no block. The discoveries and the most viewed follow the same rule.
  const [hotKeywords, setHotKeywords] = useState<readonly InfoReleaseHotKeywordInfo[] | null>(null);
  const [discoveries, setDiscoveries] = useState<readonly InfoReleaseSearchDiscoveryInfo[] | null>(null);
  const [popular, setPopular] = useState<readonly InfoReleasePublicArticleInfo[] | null>(null);
  const [results, setResults] = useState<readonly InfoReleasePublicArticleInfo[]>([]);
  const [searched, setSearched] = useState(false);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // The results keep their state on the page, as the search's own fields; a new search supersedes
  // whatever runs (a next page with it), and the loading flag is the newest search's.
  const [line] = useState(() => new LatestRequest(setLoading));
  // The search that failed, asked again only by a tap on the end row.
  const [failed, setFailed] = useState<{ readonly keyword: string; readonly options: SearchOptions; readonly error: AppError } | null>(null);
  // What the next request reads, kept beside the state the screen draws.
  const ask = useRef({
    page: 1,
    hasMore: true,
    lastKeyword: null as string | null,
    categoryId: (filterIds[0] ?? null) as string | null,
    terms: null as readonly string[] | null,
  });

  // Reads only the cached position, so it can be called synchronously for each request and each
  // render. If the read throws, the search goes out without a position.
  const loc = useCallback(() => {
    try {
      return positionOf(container.read(locationServiceProvider).getCachedLocation());
    } catch {
      return { latitude: null, longitude: null };
    }
  }, [container]);

  const saveHistory = useCallback(
    async (keyword: string) => {
      const k = keyword.trim();
      if (k === '') return;
      try {
        await userStore.addSearchHistory(k, INFO_RELEASE_SEARCH_HISTORY);
      } catch {
        // The page's own list still moves.
      }
      // A word already listed moves to the front instead of appearing twice: 'a' on ['b', 'a']
      // gives ['a', 'b']. An eleventh entry pushes out the last. This runs after the write has
      // ended, whether or not it succeeded.
      if (mounted.current) setHistory((old) => [k, ...old.filter((h) => h !== k)].slice(0, HISTORY_LIMIT));
    },
    [userStore, mounted],
  );

  // Serves first and next pages alike. The view, the field and the history change before the
  // request goes out; the results and the page number change only once a current answer has
  // arrived.
  const doSearch = useCallback(
    async (keyword: string, { categoryId = null, keywords = null, replace = true }: SearchOptions = {}) => {
      const a = ask.current;
      // A next page never overtakes a load.
      if (!replace && line.isLoading) return;
      const trimmed = keyword.trim();
      setSearched(true);
      setText(trimmed);
      setFailed(null);
      // Not awaited, so the search does not wait for the storage. A blank keyword is ignored
      // there.
      void saveHistory(trimmed);
      const { latitude, longitude } = loc();
      const page = replace ? 1 : a.page + 1;
      const repository = container.read(infoReleaseRepositoryProvider);
      const outcome = await line.run(async () => {
        // The category id goes as an argument of its own, and searchQueryOf decides whether the
        // keyword or the terms go with it.
        const answer = await repository.getPublicArticles(categoryId, InfoReleaseSortBy.newest.code, { page, pageSize: PAGE_SIZE, latitude, longitude, ...searchQueryOf(trimmed, categoryId, keywords) });
        // Placed after the awaited answer and limited to first pages, so neither a failed search
        // nor scrolling adds a log entry. It is not awaited, so the results do not wait for it.
        if (trimmed !== '' && replace) {
          repository.logSearchKeyword(trimmed).catch(() => {
            // A lost log line costs nothing.
          });
        }
        return answer;
      });
      // A stale outcome belongs to a search that has been superseded or dropped, so it may touch
      // neither the results nor the error nor ask.
      if (!mounted.current || outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        debugLog(`[InfoReleaseSearchPage] 搜索失败: ${describeError(outcome.error)}`);
        // Keeps the options along with replace, so a retry repeats the same step: a new search
        // from page one, or the next page added to the list.
        setFailed({ keyword, options: { categoryId, keywords, replace }, error: AppError.from(outcome.error) });
        return;
      }
      // An answer without `items` is an empty page by its default.
      const answer = outcome.value;
      setResults((old) => (replace ? answer.items : [...old, ...answer.items]));
      // Ends at the last page the total names, whatever page number the answer carries.
      a.hasMore = hasPageAfter({ totalPages: totalPagesOf(answer.total, answer.pageSize) }, page);
      // Held twice on purpose of timing: loadMore needs the ref, which is current at once, and the
      // end row is drawn from the state. With a total of 25 at 10 a page, both turn false after
      // page 3.
      setHasMore(a.hasMore);
      // Moves on only after a success. If page 2 fails this stays at 1, so the next attempt asks
      // for page 2 again.
      a.page = page;
      // Next pages repeat this word, not whatever has been typed into the field since.
      a.lastKeyword = trimmed;
    },
    [container, line, loc, mounted, saveHistory],
  );

  useSettledEffect(() => {
    const repository = container.read(infoReleaseRepositoryProvider);
    const k = routeKeyword ?? '';
    // A blank route keyword starts no search and leaves the suggestions on screen; any other is
    // searched at once, alongside the opening loads.
    if (k.trim() !== '') {
      setText(k);
      void doSearch(k);
    }
    // Ties one load to one setter. A failure passes null, which the setters below turn into an
    // empty list, so loading ends in either case. Each load has its own handlers, and after
    // unmounting nothing is applied.
    const settle = <T,>(load: Promise<T>, apply: (v: T | null) => void) => {
      load.then(
        (v) => mounted.current && apply(v),
        () => mounted.current && apply(null),
      );
    };
    settle(repository.getHotKeywords(), (v) => setHotKeywords(v ?? []));
    settle(repository.getSearchDiscoveries(), (v) => setDiscoveries(v ?? []));
    // Only the first route id narrows the most viewed list; the quick categories below use all of
    // them.
    settle(repository.getPublicArticles(filterIds[0] ?? null, InfoReleaseSortBy.mostViewed.code, { page: 1, pageSize: POPULAR_SIZE }), (v) => setPopular(v?.items ?? []));
    if (!isPreset) {
      // With route ids the category tree is searched, so an id below the top level is found as
      // well. Without ids the plain list is enough.
      const load = filterIds.length > 0 ? repository.getCategories(true).then((tree) => findCategoriesInTree(tree, new Set(filterIds), [])) : repository.getCategories();
      settle(load, (v) => setCategories(v ?? []));
    }
    // The opening runs once; its inputs are the route's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list is the signed-in user's: another user's sign-in shows theirs.
  useEffect(() => {
    try {
      setHistory(userStore.getSearchHistory(INFO_RELEASE_SEARCH_HISTORY));
    } catch {
      // An unreadable history is an empty one.
      setHistory([]);
    }
  }, [userStore]);

  // Handles typed text and tapped tags; blank input does nothing. The category and terms of the
  // previous search are cleared first, because loadMore would otherwise send them with the new
  // keyword.
  const trySearch = (raw: string) => {
    const t = raw.trim();
    if (t === '') return;
    const a = ask.current;
    a.categoryId = null;
    a.terms = null;
    // Looked up by the exact trimmed word, so typing 找房子 by hand acts like tapping that discovery
    // and sends its terms. A discovery without terms is searched as a plain keyword.
    const discovery = (discoveries ?? []).find((d) => d.keyword === t);
    if (discovery && discovery.searchTerms.length > 0) {
      // Kept in ask as well, so that the next pages ask with the same terms as the first.
      a.terms = discovery.searchTerms;
      void doSearch(t, { keywords: discovery.searchTerms });
    } else void doSearch(t);
  };

  const tapText = (t: string) => {
    // The text is handed on as an argument too, since the new state can be read only after the
    // next render.
    setText(t);
    trySearch(t);
  };

  const loadMore = () => {
    const a = ask.current;
    // The end row may ask repeatedly while it is in view, so a running search or a reached last
    // page ends the call here.
    if (!a.hasMore || line.isLoading) return;
    // lastKeyword is null until a search has succeeded, and the text of the field is used in that
    // case.
    void doSearch(a.lastKeyword ?? text, { replace: false, categoryId: a.categoryId, keywords: a.terms });
  };

  const clearInput = () => {
    const a = ask.current;
    // An answer still on its way belongs to the search just abandoned.
    line.drop();
    setFailed(null);
    a.categoryId = null;
    a.terms = null;
    setText('');
    setResults([]);
    // Brings back the suggestions, whose lists are still in state and need no new request.
    setSearched(false);
    // The clear button held the focus and disappears with the text, so the focus is moved to the
    // field for the next word.
    input.current?.focus();
  };

  const clearHistory = async () => {
    if (!(await showJcConfirmDialog('确定清空搜索历史吗？', '提示'))) return;
    // Not awaited, so the list on screen empties without waiting for the storage.
    userStore
      .clearSearchHistory(INFO_RELEASE_SEARCH_HISTORY)
      .catch(() => {
        // The page's list is emptied all the same.
      });
    if (mounted.current) setHistory([]);
  };

  const goDetail = (id: string) => {
    try {
      void navigator.push(Routes.build('/info-release/detail/:id', { id }));
    } catch (e) {
      debugLog(`[InfoReleaseSearchPage] 无法打开信息: ${describeError(e)}`);
    }
  };

  // The category's name goes into the field, the history and the log, but the request carries only
  // the id, because searchQueryOf drops the keyword. ask keeps the id for the next pages.
  const tapCategory = (c: InfoReleaseCategoryInfo) => {
    const a = ask.current;
    setText(c.name);
    a.categoryId = c.id;
    a.terms = null;
    void doSearch(c.name, { categoryId: c.id });
  };

  const sectionBar = (title: string, onTap?: () => void, actionText?: string) => (
    <div className={styles.bar}>
      <span className={styles.barTitle}>{title}</span>
      {actionText ? (
        <button type="button" className={styles.barAction} onClick={onTap}>
          {actionText}
        </button>
      ) : null}
    </div>
  );
  const pillTag = (t: string, onTap: () => void, key: string | number) => (
    <button key={key} type="button" className={styles.tag} onClick={onTap}>
      {t}
    </button>
  );
  const ghosts = (n: number, className: string | undefined) => Array.from({ length: n }, (_, i) => <div key={i} className={className} data-testid="placeholder" />);

  // Null items draw six placeholders, an empty list draws nothing, and otherwise each item becomes
  // a tag. The index serves as key, so two items with the same label do not collide.
  const tagBlock = <T,>(title: string, items: readonly T[] | null, label: (item: T) => string, onTap: (item: T) => void): ReactNode => {
    if (items === null)
      return (
        <div className={styles.block}>
          {sectionBar(title)}
          <div className={styles.tags}>{ghosts(6, styles.tagGhost)}</div>
        </div>
      );
    if (items.length === 0) return null;
    return (
      <div className={styles.block}>
        {sectionBar(title)}
        <div className={styles.tags} aria-label={title} role="group">
          {items.map((item, i) => pillTag(label(item), () => onTap(item), i))}
        </div>
      </div>
    );
  };

  // The 全部 entry is dropped in each case. A preset is otherwise shown as it was handed over, even
  // when the route also carries ids.
  const shownCategories = categories.filter((c) => !isAllCategoryOrNamedAll(c) && (isPreset || filterIds.length === 0 || filterIds.includes(c.id)));

  // Quick categories differ from the other blocks: with none to show and no preset, the
  // placeholder tiles stay, be the load still running or failed. An empty preset draws no block.
  const preSearch = (
    <div className={styles.scroll}>
      <div className={styles.block}>
        {history.length > 0 ? (
          <>
            {sectionBar('历史搜索', () => void clearHistory(), '清除')}
            <div className={styles.tags} role="group" aria-label="历史搜索">
              {history.map((h, i) => pillTag(h, () => tapText(h), i))}
            </div>
          </>
        ) : (
          <div className={styles.none}>暂无历史记录</div>
        )}
      </div>
      {tagBlock('热门搜索', hotKeywords, (k) => k.keyword, (k) => tapText(k.keyword))}
      {tagBlock('搜索发现', discoveries, (d) => d.keyword, (d) => tapText(d.keyword))}
      {shownCategories.length > 0 ? (
        <div className={styles.block}>
          {sectionBar('快捷分类')}
          <div className={styles.strip} role="group" aria-label="快捷分类">
            {shownCategories.map((c) => (
              <button key={c.id} type="button" className={styles.tile} onClick={() => tapCategory(c)}>
                <span className={styles.tileIcon}>
                  <CategoryIcon category={c} />
                </span>
                <span className={styles.tileName}>{c.name}</span>
              </button>
            ))}
          </div>
        </div>
      ) : !isPreset ? (
        <div className={styles.block}>
          {sectionBar('快捷分类')}
          <div className={styles.strip}>{ghosts(5, styles.tileGhost)}</div>
        </div>
      ) : null}
      {popular === null ? (
        <div className={styles.block}>
          {sectionBar('热门推荐')}
          {ghosts(3, styles.rowGhost)}
        </div>
      ) : popular.length > 0 ? (
        <div className={styles.block}>
          {sectionBar('热门推荐')}
          {popular.map((p, i) => (
            <button key={`${p.id}-${i}`} type="button" className={styles.row} onClick={() => goDetail(p.id)}>
              {i === 0 ? <span className={styles.rankFirst}>1</span> : <span className={styles.rank}>{`${i + 1}.`}</span>}
              <span className={styles.rowTitle}>{p.title}</span>
              {i === 0 ? <span className={styles.hot}>热</span> : null}
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.gap} />
    </div>
  );

  // Read on each render, so the cards get the position that is cached at that moment.
  const { latitude, longitude } = loc();
  // Shared by the end row and the error view. After a failure it repeats exactly the search that
  // failed; otherwise it asks for the next page.
  const retry = () => {
    if (failed === null) loadMore();
    else void doSearch(failed.keyword, failed.options);
  };
  // A failure takes over the view only while there are no results; with some on screen the list
  // stays and the end row reports it. An empty list that is loading still counts as a list, so the
  // spinner shows instead of the empty message.
  const resultsView =
    // A failed first page: "暂无相关信息" would claim nothing matches.
    results.length === 0 && !loading && failed !== null ? (
      <AppErrorWidget error={failed.error} isRetryable onRetry={retry} />
    ) : results.length > 0 || loading ? (
      <div className={styles.results} data-testid="search-results">
        {results.map((p, i) => (
          <InfoReleaseArticleCard key={`${p.id}-${i}`} article={p} onTap={() => goDetail(p.id)} showCategory={false} showSource showDistance userLatitude={latitude} userLongitude={longitude} />
        ))}
        {/* A first page shows its spinner even after a list that had ended. */}
        <ListEndRow aheadPx={100}
          hasMore={hasMore || loading}
          isLoading={loading}
          errorText={failed === null ? null : '加载失败'}
          onLoadMore={retry}
          noMoreText={results.length > 0 ? '没有更多了' : undefined}
        />
      </div>
    ) : (
      <div className={styles.empty}>
        <span style={{ fontSize: 48 }}>📋</span>
        <span>暂无相关信息</span>
        <span className={styles.grey}>换个关键词试试吧</span>
      </div>
    );

  return (
    <div className={styles.page}>
      <JcAppBar titleText="搜索" onBack={() => navigator.pop()} />
      <div className={styles.header}>
        <form
          className={styles.box}
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            trySearch(text);
          }}
        >
          <span aria-hidden>🔍</span>
          <input
            ref={input}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索信息"
            aria-label="搜索信息"
            // The search screen exists to type into.
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text !== '' ? (
            <button type="button" className={styles.clear} aria-label="清空" onClick={clearInput}>
              ✕
            </button>
          ) : null}
        </form>
        <button type="button" className={styles.go} onClick={() => trySearch(text)}>
          搜索
        </button>
      </div>
      {searched ? resultsView : preSearch}
    </div>
  );
}

/**
 * Shows the category's image when the icon is usable as one, and an emoji otherwise. A failed load
 * is remembered for as long as the icon is mounted, so the broken image is replaced and not tried
 * again.
 */
function CategoryIcon({ category }: { readonly category: InfoReleaseCategoryInfo }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (isValidImageIcon(category.icon) && !failed) return <img decoding="async" src={category.icon ?? ''} alt="" width={28} height={28} onError={() => setFailed(true)} />;
  return <>{getCategoryEmoji(category)}</>;
}
