/*
 * Loads districts page by page into one paging record and draws it as cards, a spinner, a failure
 * or an empty note. Every load goes through `loadNext`, which reads the record from a ref, marks
 * it loading, awaits the repository and stores the outcome through `set`, which updates the ref
 * and the React state together. Mounting starts page 1. A sort change, a pull and the retry of a
 * failed first page go through `restart`, which drops the running load and begins again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { locationProvider } from '../../location';
import { errorText } from '../../invite_reward';
import type { BusinessDistrict } from '../models/business_district_models';
import { ALL_DISTRICTS_PAGE_SIZE, businessDistrictRepositoryProvider } from '../repositories/business_district_repository';
import { DistrictCard } from '../widgets/district_card';
import styles from './bd_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const SORTS: ReadonlyArray<[string, string]> = [
  ['人气优先', 'popular'],
  ['距离优先', 'distance'],
];

const FAILURE_BAR_MS = 4000;

/**
 * Replaced as a whole and never changed in place, because the ref and the React state hold the
 * same object.
 */
interface Paging {
  readonly districts: readonly BusinessDistrict[];
  readonly nextPage: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The failure of the last later page; it waits for a tap on the end row. */
  readonly moreError: string | null;
  /** The failure of the first page, while nothing is loaded: an empty list would claim there are no districts. */
  readonly firstError: AppError | null;
}

/**
 * `hasMore` must start true and `loading` false, or the guard in `loadNext` would refuse to ask
 * for page 1.
 */
const FRESH: Paging = { districts: [], nextPage: 1, loading: false, hasMore: true, moreError: null, firstError: null };

/** Every hot district, page by page, by popularity or distance. */
export default function BusinessDistrictAllPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [sort, setSort] = useState('popular');
  const [paging, setPaging] = useState<Paging>(FRESH);
  // Async code reads this ref, not the state: after an await, or on a second call before the next
  // render, the state caught in a closure would be out of date.
  const current = useRef<Paging>(FRESH);
  // A sort change or a refresh drops every page still running: a late page of the list before never lands.
  const [line] = useState(() => new LatestRequest());
  // Mirrors `sort` for `fetchPage`, which can run before React has rendered with the new choice.
  const sortRef = useRef(sort);

  const set = useCallback(
    (next: Paging) => {
      // The ref is written even after the page has gone; only the React update depends on being
      // mounted.
      current.current = next;
      if (mounted.current) setPaging(next);
    },
    [mounted],
  );

  const fetchPage = useCallback(
    (page: number) => {
      // Read when each page is requested, not watched, so a later change of location does not
      // reload the list. A missing coordinate is passed on as null.
      const l = container.read(locationProvider);
      const s = sortRef.current === 'distance' ? 'distance' : 'popular';
      return container.read(businessDistrictRepositoryProvider).getDistricts(l.latitude ?? null, l.longitude ?? null, page, s);
    },
    [container],
  );

  const loadNext = useCallback(async () => {
    const p = current.current;
    // The end row, the mount effect and a restart can all call this, so a call made during a load,
    // or after the last page, does nothing.
    if (p.loading || !p.hasMore) return;
    // Taken before the await, so that a drop during the request shows when the answer comes back.
    const ticket = line.current();
    set({ ...p, loading: true, moreError: null, firstError: null });
    try {
      const answer = await fetchPage(p.nextPage);
      // A dropped load must not even clear `loading`, since that flag now belongs to the load that
      // replaced it.
      if (!ticket.isLatest()) return;
      const now = current.current;
      // Page 1 replaces the list and later pages are appended. A full page means there may be
      // more: with pages of 15, answers of 15, 15 and 14 stop after the third. If the total is an
      // exact multiple of the page size, one further, empty page ends the list.
      set({
        districts: p.nextPage === 1 ? answer : [...now.districts, ...answer],
        nextPage: p.nextPage + 1,
        loading: false,
        hasMore: answer.length >= ALL_DISTRICTS_PAGE_SIZE,
        moreError: null,
        firstError: null,
      });
    } catch (e) {
      if (!ticket.isLatest()) return;
      const now = current.current;
      // `nextPage` stays as it was, so a retry asks for the same page. When page 1 fails the list
      // is empty and `firstError` is set; when page 2 fails the loaded cards stay and only
      // `moreError` is set.
      set({ ...now, loading: false, moreError: p.nextPage > 1 ? '加载失败' : null, firstError: now.districts.length === 0 ? AppError.from(e) : null });
      if (mounted.current) showAppSnackBar(`加载失败: ${errorText(e)}`, { durationMs: FAILURE_BAR_MS });
    }
  }, [fetchPage, line, mounted, set]);

  // A pull, like a sort change, starts the list afresh from page 1; a failure says its own bar.
  const restart = useCallback(() => {
    // The order matters. Dropping first keeps the old answer out, and the reset must come before
    // `loadNext`, which would return at once if it still saw `loading: true` from the dropped
    // request.
    line.drop();
    set(FRESH);
    // `loadNext` catches a failed request, so this promise resolves even then; that is why the
    // pull widget is told that the page reports its own failures.
    return loadNext();
  }, [line, loadNext, set]);

  useEffect(() => {
    // A repeat run while page 1 is loading is stopped by the guard in `loadNext`.
    void loadNext();
  }, [loadNext]);

  const choose = (value: string) => {
    if (value === sort) return;
    // Set before `restart`, which reaches `fetchPage` in the same call, while `setSort` only shows
    // in the next render.
    sortRef.current = value;
    setSort(value);
    void restart();
  };

  const open = (id: string) => void navigator.push(Routes.build('/business-district/:id', { id }));
  // Card keys join the id and the index, so a district returned by two pages does not produce a
  // duplicate key.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="全部商圈" onBack={() => navigator.pop()} />
      <div className={styles.sortHeader} style={{ top: 0 }} role="tablist">
        {SORTS.map(([label, value]) => (
          <button key={value} type="button" role="tab" aria-selected={sort === value} className={`${styles.sortItem} ${sort === value ? styles.sortCurrent : ''}`} onClick={() => choose(value)}>
            {label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} data-testid="all-districts">
        <AppPullToRefresh onRefresh={restart} saysOwnFailure>
          {paging.districts.length === 0 ? (
            paging.loading ? (
              <div style={{ paddingTop: 64 }}>
                <LoadingWidget />
              </div>
            ) : paging.firstError !== null ? (
              <AppErrorWidget error={paging.firstError} isRetryable onRetry={() => void restart()} />
            ) : (
              <div className={styles.centre}>
                <span className={styles.icon}>📍</span>
                <span>暂无热门商圈</span>
              </div>
            )
          ) : (
            <div className={styles.list}>
              {paging.districts.map((d, i) => (
                <DistrictCard key={`${d.id}-${i}`} district={d} isHotCard={false} onTap={() => open(d.id)} />
              ))}
              <ListEndRow aheadPx={200} hasMore={paging.hasMore} isLoading={paging.loading} errorText={paging.moreError} onLoadMore={() => void loadNext()} noMoreText="已加载全部商圈" />
            </div>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
