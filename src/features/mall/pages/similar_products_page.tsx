/*
 * Shows products similar to the given id in a grid and fetches further pages as the end row asks
 * for them. First load, pull and next page share one load function, which reads and writes the
 * newest paging state in a ref and hands the same object to React for drawing. A request ticket
 * and the mounted flag decide whether an answer may still be written. The page number and hasMore
 * of each accepted answer steer the next request.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { SimilarProductItem, SimilarProductsResponse } from '../models/product_detail';
import { fetchSimilarPage } from '../providers/similar_products_provider';
import styles from './similar_products_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface SimilarProductsPageProps {
  readonly id?: string;
}

interface Paging {
  readonly items: readonly SimilarProductItem[];
  /**
   * The number in the last accepted answer, 0 before the first. A failure leaves it alone: when
   * page 3 fails it is still 2, so the retry asks for 3 again.
   */
  readonly page: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** The failure of the last next page; it waits for a tap on the end row. */
  readonly moreError: string | null;
}

/** A later page adds only ids not yet listed; a first page (or one without a page number) replaces the list. */
export function applySimilarPage(items: readonly SimilarProductItem[], answer: SimilarProductsResponse): readonly SimilarProductItem[] {
  if (answer.page <= 1) return answer.items;
  // With a and b listed, a page 2 of b and c gives a, b, c. The listed b stays in its place with
  // its old data.
  const seen = new Set(items.map((i) => i.id));
  return [...items, ...answer.items.filter((i) => !seen.has(i.id))];
}

/** "看相似": pages of products the server finds like this one. */
export default function SimilarProductsPage({ id = '' }: SimilarProductsPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [paging, setPaging] = useState<Paging>({ items: [], page: 0, hasMore: true, loading: false, moreError: null });
  // load reads this ref instead of the state of the render it was made in, so it needs no paging
  // dependency and is not rebuilt with every page.
  const ref = useRef(paging);
  ref.current = paging;
  // A pull starts the list again: a next page still running is dropped.
  const [line] = useState(() => new LatestRequest());
  const alive = useMounted();

  const load = useCallback(
    // A failed page keeps the list and says so in the page's own bar, a failed pull too.
    async (refresh: boolean): Promise<boolean> => {
      const p = ref.current;
      // A refresh passes even while something is loading. A next page that is not needed returns
      // true, because nothing failed.
      if (!refresh && (p.loading || !p.hasMore)) return true;
      const ticket = refresh ? line.begin() : line.current();
      // The ref is set before React draws, so a second next-page call in the same tick already
      // sees loading and stops.
      ref.current = { ...p, loading: true, moreError: null };
      setPaging(ref.current);
      try {
        const answer = await fetchSimilarPage(container, id, refresh ? 1 : p.page + 1);
        // An overtaken answer leaves loading as it is, since that flag now belongs to the newer
        // refresh.
        if (!alive.current || !ticket.isLatest()) return true;
        ref.current = { items: applySimilarPage(ref.current.items, answer), page: answer.page, hasMore: answer.hasMore, loading: false, moreError: null };
        setPaging(ref.current);
        return true;
      } catch {
        if (!alive.current || !ticket.isLatest()) return false;
        // Items and page stay. Only a failed next page puts its text on the end row; a failed
        // refresh clears it.
        ref.current = { ...ref.current, loading: false, moreError: refresh ? null : '加载失败' };
        setPaging(ref.current);
        showAppSnackBar('加载失败,请稍后重试');
        return false;
      } finally {
        line.finish(ticket);
      }
    },
    [container, id, line, alive],
  );

  // Runs on mount and again when id changes, since load is rebuilt with it. The former id's
  // products stay on screen until the new first page arrives.
  useEffect(() => {
    void load(true);
  }, [load]);

  const open = (item: SimilarProductItem) =>
    void navigator.push(item.businessType === 'GROUP_BUY' ? Routes.build('/group-buy/:id', { id: item.id }) : Routes.build('/product/:id', { id: item.id }));

  // page > 0 keeps a failed first load from being shown as "no similar products".
  const empty = !paging.loading && paging.page > 0 && paging.items.length === 0;
  return (
    <div className={styles.page}>
      <JcAppBar titleText="看相似" onBack={() => navigator.pop()} />
      <div className={styles.scroll} data-testid="similar-scroll">
        <AppPullToRefresh onRefresh={() => load(true)} saysOwnFailure>
          {empty ? (
            <div className={styles.empty}>
              <span className={styles.emptyIcon}>🔍</span>
              <span>暂无相似商品</span>
            </div>
          ) : (
            <>
              <div className={styles.grid}>
                {paging.items.map((item, i) => (
                  <button key={`${i}-${item.id}`} type="button" className={styles.card} onClick={() => open(item)} data-testid="similar-card">
                    <AppImage url={item.image} fit="cover" className={styles.picture} />
                    <span className={styles.name}>{item.name}</span>
                    <span className={styles.merchant}>{item.merchantName}</span>
                    <span className={styles.priceRow}>
                      <span className={styles.price}>¥{(item.unionPrice ?? item.price).toFixed(2)}</span>
                      <span className={styles.sales}>已售{item.sales}</span>
                    </span>
                  </button>
                ))}
              </div>
              {/* Until a first page is in (a failed one waits for a pull), there is no end row to ask for more. */}
              {paging.page > 0 ? (
                <ListEndRow aheadPx={200}
                  hasMore={paging.hasMore}
                  isLoading={paging.loading}
                  errorText={paging.moreError}
                  onLoadMore={() => void load(false)}
                  retryOn="arrival"
                  loadingContent="加载中..."
                  noMoreText={paging.items.length > 0 ? '没有更多了' : undefined}
                />
              ) : (
                paging.loading && <div className={styles.footer}>加载中...</div>
              )}
            </>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
