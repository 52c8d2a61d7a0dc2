/*
 * Draws the phone directory and drives its paged list. A chip, a sort or the search form writes
 * its choice into a ref and then calls one loader, which reads the ref, asks the repository and
 * copies the merged answer into state. Start-up fetches the configuration and the categories
 * before it asks for page one, and stops there when the directory is disabled. The ref and the
 * state have to be written together, since requests are built from the ref while the screen is
 * drawn from the state.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, loginNavigatorProvider, useNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { LatestRequest, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { sessionProvider } from '../../session';
import { mergeDirectoryEntries } from '../models/directory_models';
import type { DirectoryEntryModel } from '../models/directory_models';
import type { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { DIRECTORY_PAGE_SIZE, directoryRepositoryProvider } from '../repositories/directory_repository';
import { directoryChipIcon } from '../utils/directory_rules';
import styles from './directory_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * These codes go out unchanged as the request's sortBy, so renaming one changes what the
 * repository is asked.
 */
type DirectorySort = 'distance' | 'newest' | 'mostViewed';

/**
 * The tabs appear in this order; each pair holds the code to send and the label to show.
 */
const SORTS: ReadonlyArray<readonly [DirectorySort, string]> = [
  ['distance', '距离'],
  ['newest', '最新'],
  ['mostViewed', '浏览量'],
];

/** The message a failure shows: the app error's own words. */
function messageOf(e: unknown): string {
  return AppError.from(e).message;
}

/** The phone directory's home: search, categories, sorts and the entries page by page. */
export default function DirectoryPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const session = useWatch(sessionProvider);
  const [search, setSearch] = useState('');
  const [categories, setCategories] = useState<readonly InfoReleaseCategoryInfo[]>([]);
  const [entries, setEntries] = useState<readonly DirectoryEntryModel[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [sort, setSort] = useState<DirectorySort>('newest');
  const [loading, setLoading] = useState(false);
  // Nothing pages on before a first page has come.
  const [more, setMore] = useState(false);
  // The list keeps the page's own fields; a reset supersedes the load running (a next page with
  // it), and the loading flag is the newest load's.
  const [line] = useState(() => new LatestRequest(setLoading));
  // The load that failed, asked again only by a tap on the end row (or a pull, a search, a chip, a sort).
  const [failed, setFailed] = useState<{ readonly page: number; readonly reset: boolean } | null>(null);
  // A failed start-up or first page while no entry is shown: an empty list would claim there are none.
  const [firstError, setFirstError] = useState<AppError | null>(null);
  // Turns true once the configuration and the categories have come. It is a ref so that a retry
  // reads its value at the moment of the tap; ready says the same to the drawing, which needs
  // state.
  const started = useRef(false);
  const [ready, setReady] = useState(false);
  // What the next load reads, beside what the screen draws.
  const s = useRef({ selected: null as string | null, keyword: '', sort: 'newest' as DirectorySort, latitude: null as number | null, longitude: null as number | null, page: 1, more: true, entries: [] as readonly DirectoryEntryModel[] });

  // Asks for one page and folds it into the list. With reset the list starts over, and the load
  // may overtake one that is running; without it the page is added, and the call is dropped while
  // a load runs or after the last page.
  const load = useCallback(
    async (page: number, reset: boolean) => {
      // This is the ref's own object and not a copy, so what is written after the await is what
      // the next load reads.
      const a = s.current;
      if (!reset && (line.isLoading || !a.more)) return;
      setFailed(null);
      // Coordinates stay in the ref after a distance sort, but they are sent only while that sort
      // is chosen; under the other two sorts both go out as null.
      const distance = a.sort === 'distance';
      const outcome = await line.run(() =>
        container.read(directoryRepositoryProvider).getEntries({
          categoryId: a.selected,
          keyword: a.keyword,
          latitude: distance ? a.latitude : null,
          longitude: distance ? a.longitude : null,
          page,
          sortBy: a.sort,
        }),
      );
      // A stale outcome belongs to a load that a newer one has replaced. Leaving before anything
      // is written keeps its entries, and its failure too, off the screen.
      if (!mounted.current || outcome.kind === 'stale') return;
      if (outcome.kind === 'failed') {
        showAppSnackBar(messageOf(outcome.error), { tone: 'red' });
        // The request is kept as it was asked, so the end row can repeat it exactly, reset flag
        // included.
        setFailed({ page, reset });
        // With entries on screen they stay, and the snack bar and the end row alone tell of the
        // failure.
        if (a.entries.length === 0) setFirstError(AppError.from(outcome.error));
        return;
      }
      setFirstError(null);
      // The merged list goes to the ref first, because the next page is merged onto that copy, and
      // then to the state for drawing.
      a.entries = mergeDirectoryEntries(reset, a.entries, outcome.value.items);
      setEntries(a.entries);
      // The page number moves only on success, so a failed page is not skipped.
      a.page = page;
      // A full page means another may follow and a short one ends the paging. When the total is an
      // exact multiple of the page size, one more page is asked, comes back empty and ends it.
      a.more = outcome.value.items.length >= DIRECTORY_PAGE_SIZE;
      setMore(a.more);
    },
    [container, line, mounted],
  );

  // Runs on entry, and again from a retry for as long as the configuration or the categories have
  // not come.
  const initialize = useCallback(async () => {
    setFirstError(null);
    try {
      const repo = container.read(directoryRepositoryProvider);
      // allSettled waits for both answers and does not reject, so the configuration can be judged
      // before a failure of the categories counts. Promise.all would jump to the catch on the
      // first refusal.
      const [config, cats] = await Promise.allSettled([repo.getConfig(), repo.getCategories()]);
      // A directory switched off is no failure: its bar says so, and there is nothing to retry.
      // Its back end may refuse the categories too; that refusal is not a failure to retry either.
      if (config.status === 'fulfilled' && !config.value.enabled) {
        if (mounted.current) showAppSnackBar('便民电话本暂未开放', { tone: 'red' });
        return;
      }
      // allSettled hands rejections back as values, so they are thrown by hand to reach the catch
      // below. If both failed, the configuration's failure is the one shown.
      if (config.status === 'rejected') throw config.reason;
      if (cats.status === 'rejected') throw cats.reason;
      if (!mounted.current) return;
      // Set before the first page is asked: should that page fail, a retry loads page one alone
      // and does not fetch the configuration again.
      started.current = true;
      setReady(true);
      setCategories(cats.value);
      await load(1, true);
    } catch (e) {
      // A failed configuration or failed categories end up here. A failed first page is dealt with
      // inside load through its outcome, so it is not announced twice.
      debugLog(`[DirectoryPage] 初始化失败: ${describeError(e)}`);
      if (!mounted.current) return;
      showAppSnackBar(messageOf(e), { tone: 'red' });
      if (s.current.entries.length === 0) setFirstError(AppError.from(e));
    }
  }, [container, load, mounted]);

  useSettledEffect(() => {
    void initialize();
  }, [initialize]);

  // Until the configuration and categories have come, a retry starts over from them.
  const reload = () => (started.current ? load(1, true) : initialize());

  const authenticated = session.status === 'authenticated';
  // Answers at once and does not wait for the dialog. Signed out, it returns false and the caller
  // drops its action; the page keeps no note of that action, so after signing in the user has to
  // tap again.
  const ensureLogin = (): boolean => {
    if (authenticated) return true;
    void showJcConfirmDialog('登录后即可使用该功能', '请先登录', { confirmText: '去登录' }).then((go) => {
      if (go) container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
    });
    return false;
  };

  // Sorting by distance needs a position, so that sort is applied only after the location service
  // has answered. Without a position the list is still loaded afresh, by newest.
  const selectSort = async (next: DirectorySort) => {
    // Holds the sort really used. A tap on 距离 without a position ends with 'newest' here, so the
    // 最新 tab lights up and the request says newest as well.
    let applied = next;
    if (next === 'distance') {
      let ok = false;
      try {
        const r = await container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true });
        // Compared with undefined and not tested for truth, so that a coordinate of 0 still counts
        // as a position.
        if (r.isSuccess && r.latitude !== undefined && r.longitude !== undefined) {
          s.current.latitude = r.latitude;
          s.current.longitude = r.longitude;
          ok = true;
        }
      } catch {
        ok = false;
      }
      if (!mounted.current) return;
      if (!ok) {
        showAppSnackBar('定位未授权，已按最新排序');
        applied = 'newest';
      }
    }
    // load reads the ref as soon as it is called, while setSort only takes effect with the next
    // render; the ref therefore has to be set before the load.
    s.current.sort = applied;
    setSort(applied);
    await load(1, true);
  };

  // A null id stands for the 全部 chip and is sent on as a null categoryId.
  const selectCategory = (id: string | null) => {
    s.current.selected = id;
    setSelected(id);
    void load(1, true);
  };

  // The keyword changes only on submit. Text typed but not yet sent leaves later pages, chips and
  // sorts on the last keyword submitted.
  const submitSearch = () => {
    s.current.keyword = search.trim();
    void load(1, true);
  };

  // The card shows masked numbers, so the number to dial is asked from the repository at the tap,
  // and only for a signed-in user.
  const call = async (entry: DirectoryEntryModel) => {
    if (!ensureLogin()) return;
    try {
      const phone = await container.read(directoryRepositoryProvider).revealPhone(entry.id, 0);
      // An opened dialler ends the call here without a message. An empty number never reaches the
      // launcher, and like a launcher that answers false it leads to the snack bar below.
      if (phone !== '' && (await launcher().open(`tel:${phone}`, { external: true }))) return;
      if (mounted.current) showAppSnackBar('当前设备无法拨打电话');
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    }
  };

  const openEntry = (entry: DirectoryEntryModel) => {
    // Covers building the address from the entry's id: if that throws, the failure is logged and
    // the list stays as it is.
    try {
      void navigator.push(Routes.build('/info-release/directory/detail/:id', { id: entry.id }));
    } catch (e) {
      debugLog(`[DirectoryPage] 无法打开条目: ${describeError(e)}`);
    }
  };

  // Without a failure this asks for the page after the last one that came. With page 2 loaded and
  // page 3 failed, it calls load(3, false) again; after a failed reset it repeats the reset.
  const onEndRow = () => void (failed === null ? load(s.current.page + 1, false) : load(failed.page, failed.reset));

  return (
    <div className={styles.page} data-testid="directory-scroll">
      <AppPullToRefresh onRefresh={reload}>
        <div className={styles.hero}>
          <div className={styles.heroTop}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
              ‹
            </button>
            <h1 className={styles.title}>便民电话本</h1>
          </div>
          <div className={styles.subtitle}>找服务、查地址，一键联系更方便</div>
          <form
            className={styles.search}
            onSubmit={(e) => {
              // Otherwise the browser would submit the form itself and load the whole document
              // again.
              e.preventDefault();
              submitSearch();
            }}
          >
            <input className={styles.searchInput} placeholder="搜索名称或地址" aria-label="搜索名称或地址" value={search} onChange={(e) => setSearch(e.target.value)} />
            <button type="submit" className={styles.searchButton}>
              搜索
            </button>
          </form>
          <div className={styles.heroActions}>
            <button type="button" className={styles.heroAction} onClick={() => ensureLogin() && void navigator.push('/info-release/directory/entry')}>
              申请入驻
            </button>
            <button type="button" className={styles.heroAction} onClick={() => ensureLogin() && void navigator.push('/info-release/directory/mine')}>
              我的入驻
            </button>
          </div>
        </div>
        <div className={styles.chips} role="tablist" aria-label="分类">
          <button type="button" role="tab" aria-selected={selected === null} className={selected === null ? styles.chipOn : styles.chip} onClick={() => selectCategory(null)}>
            <span className={styles.emoji}>📒</span>
            <span className={styles.chipName}>全部</span>
          </button>
          {categories.map((c, i) => {
            const icon = directoryChipIcon(c.icon, i);
            return (
              <button key={c.id} type="button" role="tab" aria-selected={selected === c.id} className={selected === c.id ? styles.chipOn : styles.chip} onClick={() => selectCategory(c.id)}>
                {icon.image ? <AppImage url={icon.image} width={26} height={26} borderRadius={6} fit="cover" /> : <span className={styles.emoji}>{icon.emoji}</span>}
                <span className={styles.chipName}>{c.name}</span>
              </button>
            );
          })}
        </div>
        <div className={styles.sorts} role="tablist" aria-label="排序">
          {SORTS.map(([code, label]) => (
            <button key={code} type="button" role="tab" aria-selected={sort === code} className={sort === code ? styles.sortOn : styles.sort} onClick={() => void selectSort(code)}>
              {label}
            </button>
          ))}
        </div>
        {firstError !== null && entries.length === 0 && !loading && <AppErrorWidget error={firstError} isRetryable onRetry={() => void reload()} />}
        {ready && firstError === null && entries.length === 0 && !loading && <div className={styles.empty}>暂无符合条件的电话本条目</div>}
        {entries.map((e, i) => (
          <div key={`${e.id}-${i}`} className={styles.card} data-testid="directory-card" onClick={() => openEntry(e)}>
            {/* The card's own control lies under its buttons, not around them; its tap reaches the card. */}
            <button type="button" className={styles.cardButton} aria-label={e.name} />
            <AppImage url={e.logo} width={74} height={74} borderRadius={14} fit="cover" />
            <div className={styles.cardBody}>
              <div className={styles.name}>{e.name}</div>
              <div className={styles.grey}>{[e.regionName, e.locationAddress].join(' · ')}</div>
              <div className={styles.blue}>{e.maskedPhones[0] ?? '号码待完善'}</div>
              <div className={styles.grey}>
                {e.distanceText ? `${e.distanceText} · ` : ''}浏览 {e.viewCount}
              </div>
            </div>
            <button
              type="button"
              className={styles.dial}
              onClick={(ev) => {
                // The card around this button listens for clicks as well; a tap that bubbled up
                // would open the detail page along with the call.
                ev.stopPropagation();
                void call(e);
              }}
            >
              拨号
            </button>
          </div>
        ))}
        {firstError === null && <ListEndRow aheadPx={240} hasMore={more || loading} isLoading={loading} errorText={failed === null ? null : '加载失败'} onLoadMore={onEndRow} />}
      </AppPullToRefresh>
    </div>
  );
}
