/*
 * Draws a user's saved items as cards under tabs and day headings, with a manage mode for picking
 * and deleting, and supplies the behaviour that goes around that frame. The hook watches one
 * provider, starts its first load and turns taps and the confirmed delete into notifier calls. The
 * page component keeps no state of its own: it draws from its props and reports presses through
 * callbacks. Neither half calls the other, so the caller joins them, handing the hook's state down
 * as props and its handlers as callbacks.
 */
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { useEffect, type ReactElement, type ReactNode, type RefObject } from 'react';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { dayHeader, groupByDay, priceParts } from '../utils/day_groups';
import styles from './user_list_page.module.css';

export interface UserListTab<Tab extends string> {
  readonly key: Tab;
  readonly label: string;
}

/**
 * The least a notifier must offer for the hook to drive it. The boolean from deleteSelected picks
 * between the success and the failure message, so an expected failure should resolve to false.
 */
interface UserListNotifierLike {
  reset(): void;
  toggleSelection(id: string): void;
  deleteSelected(): Promise<boolean>;
}

interface UserListStateLike {
  readonly isManaging: boolean;
  readonly selectedIds: readonly string[];
}

export interface UserListControls<N, S> {
  readonly state: S;
  /**
   * A function rather than the notifier itself, so each use looks it up in the container at that
   * moment.
   */
  readonly notifier: () => N;
  /**
   * Check its current value after an await, before touching the page: the page may have been left
   * in the meantime.
   */
  readonly mounted: RefObject<boolean>;
  /** In manage mode a tap selects; otherwise it runs `open`. */
  readonly tap: (id: string, open: () => void) => void;
  /** Asks, then deletes the selection and says how it went. */
  readonly deleteSelected: () => Promise<void>;
}

/** What the favourites and footprint pages share: the first load, tap-to-select and the confirmed delete. */
export function useUserListControls<N extends UserListNotifierLike, S extends UserListStateLike>(
  provider: NotifierProvider<N, S>,
  firstLoad: (notifier: N) => Promise<unknown>,
): UserListControls<N, S> {
  const container = useContainer();
  const mounted = useMounted();
  const state = useWatch(provider);
  const notifier = () => readNotifier(container, provider);

  // The empty dependency list ties the first load to mounting, so a later change of provider or
  // firstLoad does not load again. Leaving before the timer fires cancels both the reset and the
  // load.
  useEffect(() => {
    // A turn later, so nothing changes while the page is first built.
    const t = setTimeout(() => {
      // The reset comes first, so that the load starts from a cleared notifier; the other way
      // round it could wipe what the load had already set.
      notifier().reset();
      void firstLoad(notifier());
    }, 0);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (id: string, open: () => void) => {
    if (state.isManaging) notifier().toggleSelection(id);
    else open();
  };

  const deleteSelected = async () => {
    // Counted when the button is pressed, from the state of the last draw. With three ids selected
    // the dialog asks about 3项; with none there is no dialog at all.
    const n = state.selectedIds.length;
    if (n === 0) return;
    const yes = await showJcConfirmDialog(`确定要删除选中的${n}项吗？`, '确认删除', { confirmText: '删除' });
    // The dialog can stay open for long, so a page left meanwhile deletes nothing, even after a
    // yes.
    if (!yes || !mounted.current) return;
    const ok = await notifier().deleteSelected();
    // Leaving while the delete runs does not stop it; only the message about its outcome is
    // dropped.
    if (mounted.current) showAppSnackBar(ok ? '已删除' : '删除失败');
  };

  return { state, notifier, mounted, tap, deleteSelected };
}

/**
 * An item's id serves as the key of its card and is matched against selectedIds, so ids must be
 * unique within items.
 */
export interface UserListPageProps<T extends { id: string; createdAt: Date }, Tab extends string> {
  readonly tabs: readonly UserListTab<Tab>[];
  readonly activeTab: Tab;
  readonly items: readonly T[];
  /**
   * Wins over items and error alike: while true the spinner replaces the list, even one that
   * already has items.
   */
  readonly isLoading: boolean;
  readonly isManaging: boolean;
  readonly selectedIds: readonly string[];
  readonly emptyText: string;
  /** Why the tab's last load failed: shown with 重试 in place of the list, never as an empty one. */
  readonly error?: string | null;
  /** Loads the tab in view again (the failure's 重试); without it the page has none. */
  readonly onReload?: () => Promise<unknown>;
  /**
   * Turns off 清空 and 管理 only. 完成 stays enabled, so manage mode can be left even when this is
   * false.
   */
  readonly canManage: boolean;
  readonly onBack: () => void;
  readonly onTab: (tab: Tab) => void;
  readonly onToggleManaging: () => void;
  readonly onClear: () => void;
  readonly onToggleAll: () => void;
  readonly onDelete: () => void;
  readonly onTap: (item: T) => void;
  readonly renderCard: (item: T) => ReactNode;
  /** What a card's control is called: the thing it opens. */
  readonly itemName: (item: T) => string;
}

export function PriceRow({ price }: { price: number }): ReactElement {
  const { whole, decimals } = priceParts(price);
  return (
    <span className={styles.price}>
      <small>¥</small>
      <b>{whole}</b>
      <small>{decimals}</small>
      <small>到手价</small>
    </span>
  );
}

export function ListPicture({ url, size }: { url: string | null; size: number }): ReactElement {
  return <AppImage url={url} width={size} height={size} fit="cover" borderRadius={6} />;
}

/** The favourites and history frame: tabs, manage mode, day groups and the delete bar. */
export function UserListPage<T extends { id: string; createdAt: Date }, Tab extends string>(p: UserListPageProps<T, Tab>): ReactElement {
  // The length check matters because every() is true for an empty array, which would tick 全选 on an
  // empty list.
  const allSelected = p.items.length > 0 && p.items.every((i) => p.selectedIds.includes(i.id));
  let body: ReactNode;
  // An error counts as a failure only when there is nothing to show and no load is running. With
  // items present, the list stays on screen and the error is not drawn here.
  const failed = p.error != null && p.items.length === 0 && !p.isLoading;
  const reload = p.onReload;
  // The order decides: loading first, then a failure that can be retried, then the empty text, and
  // day groups only once there is at least one item.
  if (p.isLoading) body = <div className={styles.centre}><SpinLoading /></div>;
  else if (failed && reload) body = <AppErrorWidget error={AppError.unknown(p.error!)} isRetryable onRetry={() => void reload()} />;
  else if (p.items.length === 0) body = <div className={styles.centre}>{p.emptyText}</div>;
  else
    body = groupByDay(p.items).map((g) => (
      <section key={g.key} className={styles.group}>
        <h3 className={styles.dayHeader}>{dayHeader(g.key)}</h3>
        {g.items.map((item) => (
          <div key={item.id} className={styles.card} data-testid="list-card" onClick={() => p.onTap(item)}>
            {/* The card's own control lies under its buttons, not around them; its tap reaches the card. */}
            <button type="button" className={styles.cardButton} aria-label={p.itemName(item)} aria-pressed={p.isManaging ? p.selectedIds.includes(item.id) : undefined} />
            {p.isManaging && <span className={p.selectedIds.includes(item.id) ? styles.markOn : styles.mark} aria-label={p.selectedIds.includes(item.id) ? '已选' : '未选'} />}
            {p.renderCard(item)}
          </div>
        ))}
      </section>
    ));
  // The header shows no actions while the retry view is up. The manage bar depends on isManaging
  // alone, and its delete button is disabled until something is selected.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={p.onBack}>
          ‹
        </button>
        <div className={styles.tabs} role="tablist">
          {p.tabs.map((t) => (
            <button key={t.key} type="button" role="tab" aria-selected={t.key === p.activeTab} className={t.key === p.activeTab ? styles.tabOn : styles.tab} onClick={() => p.onTab(t.key)}>
              {t.label}
            </button>
          ))}
        </div>
        <div className={styles.actions}>
          {failed && reload ? null : p.isManaging ? (
            <button type="button" onClick={p.onToggleManaging}>
              完成
            </button>
          ) : (
            <>
              <button type="button" disabled={!p.canManage} onClick={p.onClear}>
                清空
              </button>
              <button type="button" disabled={!p.canManage} onClick={p.onToggleManaging}>
                管理
              </button>
            </>
          )}
        </div>
      </header>
      <div className={styles.body}>{body}</div>
      {p.isManaging && (
        <div className={styles.manageBar}>
          <button type="button" className={styles.selectAll} onClick={p.onToggleAll}>
            <span className={allSelected ? styles.markOn : styles.mark} />
            全选
          </button>
          <button type="button" className={styles.delete} disabled={p.selectedIds.length === 0} onClick={p.onDelete}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
