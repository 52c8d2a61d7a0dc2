/*
 * Lists the signed-in user's directory entries and lets them take one down, edit one or add
 * another. `load` is the single source of the list: it runs on entry, on pull to refresh, on
 * retry, after a take-down and on return from the form. Its outcome selects between spinner, error
 * view, empty text and cards. Failures show a red message, and the error view replaces the list
 * only when nothing had been listed before.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import type { DirectoryEntryModel } from '../models/directory_models';
import { directoryRepositoryProvider } from '../repositories/directory_repository';
import { directoryStatusFace } from '../utils/directory_rules';
import styles from './directory_mine_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const messageOf = (e: unknown) => AppError.from(e).message;

/** The user's own directory listings with their review state. */
export default function DirectoryMinePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [entries, setEntries] = useState<readonly DirectoryEntryModel[]>([]);
  // Starts true so that the empty text does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  // A failed load while nothing is listed: "暂无入驻记录" would claim the user has none.
  const [error, setError] = useState<AppError | null>(null);
  // Mirrors `entries` for use inside `load`. Reading the state there would see the value from the
  // render that created the callback, and adding it to the dependencies would give `load` a new
  // identity after each answer and set off the effect again.
  const shown = useRef<readonly DirectoryEntryModel[]>([]);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      // An answer without `items` is an empty list by its default.
      const page = await container.read(directoryRepositoryProvider).getMine();
      if (!mounted.current) return;
      // Updated together with the state, so that the next failure judges by the list the user last
      // saw.
      shown.current = page.items;
      setEntries(page.items);
      setError(null);
    } catch (e) {
      if (!mounted.current) return;
      showAppSnackBar(messageOf(e), { tone: 'red' });
      // With two entries listed, a failed reload leaves `error` null and the cards come back after
      // the spinner; with none listed, the error view appears and offers a retry.
      setError(shown.current.length === 0 ? AppError.from(e) : null);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [container, mounted]);

  useSettledEffect(() => {
    void load();
  }, [load]);

  // Asks first, then reloads so that the card shows the new status from the repository instead of
  // a locally guessed one.
  const takeDown = async (entry: DirectoryEntryModel) => {
    // Any answer but a confirmation ends here, before a request is made.
    if (!(await showJcConfirmDialog(`确认下架“${entry.name}”吗？下架后可修改资料并重新提交。`, '下架条目', { confirmText: '确认下架' }))) return;
    try {
      await container.read(directoryRepositoryProvider).takeDown(entry.id);
      // `load` handles its own failures, so the catch below reports a failed take-down only. In
      // that case no reload happens and the card stays as it was.
      await load();
    } catch (e) {
      if (mounted.current) showAppSnackBar(messageOf(e), { tone: 'red' });
    }
  };

  // Serves both the edit buttons and the add button. The result of the push is ignored and the
  // list is reloaded regardless, which costs one request when the form was left unsaved.
  const openForm = async (location: string) => {
    await navigator.push(location);
    if (mounted.current) await load();
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的入驻" onBack={() => navigator.pop()} />
      <AppPullToRefresh onRefresh={load}>
        <div className={styles.list}>
          {loading ? (
            <div className={styles.spinner} role="progressbar" aria-label="加载中" />
          ) : error !== null ? (
            <AppErrorWidget error={error} isRetryable onRetry={() => void load()} />
          ) : entries.length === 0 ? (
            <div className={styles.empty}>暂无入驻记录</div>
          ) : (
            entries.map((e) => {
              // One lookup supplies the chip's label and colour, the edit button's text and
              // whether 下架 is offered, so the markup never compares status strings itself. The
              // edit button appears on all cards, whatever their status.
              const face = directoryStatusFace(e.status);
              return (
                <div key={e.id} className={styles.card} data-testid="mine-card">
                  <div className={styles.row}>
                    <AppImage url={e.logo} width={64} height={64} borderRadius={12} fit="cover" />
                    <div className={styles.names}>
                      <div className={styles.name}>{e.name}</div>
                      <div className={styles.grey}>{e.categoryName}</div>
                    </div>
                    <span className={styles.chip} style={{ background: face.colour }}>
                      {face.label}
                    </span>
                  </div>
                  {e.reviewNote ? <div className={styles.note}>审核说明：{e.reviewNote}</div> : null}
                  <div className={styles.place}>{`${e.regionName} ${e.locationAddress}`}</div>
                  <div className={styles.actions}>
                    {face.canTakeDown && (
                      <button type="button" className={styles.text} onClick={() => void takeDown(e)}>
                        下架
                      </button>
                    )}
                    <button type="button" className={styles.tonal} onClick={() => void openForm(`/info-release/directory/entry?id=${encodeURIComponent(e.id)}`)}>
                      {face.editLabel}
                    </button>
                  </div>
                </div>
              );
            })
          )}
          <div style={{ height: 72 }} />
        </div>
      </AppPullToRefresh>
      <button type="button" className={styles.fab} onClick={() => void openForm('/info-release/directory/entry')}>
        ＋ 新增入驻
      </button>
    </div>
  );
}
