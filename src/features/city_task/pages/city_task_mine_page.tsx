/*
 * Loads the user's reward summary, ledger, published tasks and participations in one go and draws
 * them as totals, rows and cards. `load` is the single way in for data: the first effect, the
 * pull, the error view's retry and the snack bar's action all run it, and it replaces the whole
 * `Loaded` value or nothing. Until a first success the page shows a spinner or a full error view;
 * after that a failure leaves the lists standing and speaks through a snack bar. `shown` decides
 * between the two, and `counter` lets just the newest load touch the state.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { errorText } from '../../invite_reward';
import type { CityTask, CityTaskLedger, CityTaskParticipation, CityTaskRewardSummary } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';
import { CityTaskCard } from '../widgets/city_task_card';
import styles from './city_task.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * One successful load, held as one value so that the four parts on screen come from the same round
 * of requests. A null `summary` is drawn as zero totals.
 */
interface Loaded {
  readonly summary: CityTaskRewardSummary | null;
  readonly ledger: readonly CityTaskLedger[];
  readonly published: readonly CityTask[];
  readonly participations: readonly CityTaskParticipation[];
}

/**
 * Local calendar date without zero padding. `getMonth` counts from 0, hence the + 1: 5 December
 * 2026 becomes 2026-12-5.
 */
const shortDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The user's totals, ledger, published tasks and participations. */
export default function CityTaskMinePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Nothing is drawn as the user's totals or lists until an answer gives them.
  const [data, setData] = useState<Loaded | null>(null);
  const [firstError, setFirstError] = useState<AppError | null>(null);
  // A ref and not `data` itself, because `load` needs the value at the moment a request fails.
  // With `data` among its dependencies, `load` would change after a success, and so would the
  // dependency of the effect that calls it.
  const shown = useRef(false);
  // Number of the newest load. If loads 1 and 2 overlap and 1 answers last, 1 no longer equals the
  // counter and its answer is dropped.
  const counter = useRef(0);

  const load = useCallback(async () => {
    const mine = ++counter.current;
    const repo = container.read(cityTaskRepositoryProvider);
    try {
      // `Promise.all` rejects as soon as one request fails, so three good answers beside a bad one
      // never reach the state.
      const [summary, ledger, published, participated] = await Promise.all([repo.getRewardSummary(), repo.getLedger(), repo.listPublished(), repo.listParticipated(1, { scope: 'ALL' })]);
      // Checked after the wait, since the page may have gone or a newer load may have begun
      // meanwhile. The failure path makes the same test, so a stale error stays silent too.
      if (!mounted.current || mine !== counter.current) return;
      shown.current = true;
      setFirstError(null);
      setData({ summary, ledger: ledger.list, published: published.list, participations: participated.list });
    } catch (e) {
      // All four or nothing: what is on screen stays, and the failure is said with a way to ask again.
      if (!mounted.current || mine !== counter.current) return;
      // Before the first success there is nothing on screen to keep, so the error takes the page's
      // place.
      if (!shown.current) setFirstError(AppError.unknown(errorText(e)));
      else showAppSnackBar(errorText(e), { actionText: '重试', onAction: () => void load(), tone: 'red' });
    }
  }, [container, mounted]);

  useSettledEffect(() => {
    void load();
  }, [load]);

  if (data === null)
    return (
      <div className={styles.page}>
        <JcAppBar titleText="我的同城计划" onBack={() => navigator.pop()} />
        {firstError !== null ? (
          <AppErrorWidget
            error={firstError}
            isRetryable
            onRetry={() => {
              // Clearing the error first brings the spinner back; otherwise the old message would
              // stand there while the new load runs.
              setFirstError(null);
              void load();
            }}
          />
        ) : (
          <div className={styles.centre}>
            <LoadingWidget />
          </div>
        )}
      </div>
    );

  const { summary } = data;
  // A participation can come without its task, and a card cannot be drawn from it. This filter is
  // what makes the `p.task!` further down hold. The participation figure in the summary counts the
  // list before the filter.
  const withTask = data.participations.filter((p) => p.task !== null);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的同城计划" onBack={() => navigator.pop()} />
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={load}>
          <div className={styles.summary}>
            <div className={styles.summaryHead}>
              <span>累计虚拟佣金</span>
              {summary?.joinedAt && <span className={styles.partner}>{`同城合伙人 · 协议 v${summary.agreementVersion ?? '—'}`}</span>}
            </div>
            <div className={styles.total}>{`¥${summary?.totalVirtualCommission ?? '0.00'}`}</div>
            <div className={styles.figures}>
              {(
                [
                  [summary?.totalCompletedCount ?? 0, '累计完成任务'],
                  [data.published.length, '我发布的'],
                  [data.participations.length, '我参与的'],
                ] as const
              ).map(([value, label]) => (
                <div key={label} className={styles.figure}>
                  <div className={styles.figureValue}>{value}</div>
                  <div className={styles.figureLabel}>{label}</div>
                </div>
              ))}
            </div>
            <div className={styles.summaryNote}>仅用于任务统计，不可提现或兑换</div>
          </div>
          <section className={styles.section}>
            <div className={styles.sectionHead}>
              <span className={styles.sectionTitle}>虚拟收益明细</span>
            </div>
            {data.ledger.length === 0 ? (
              <div className={styles.grey}>暂无收益明细</div>
            ) : (
              data.ledger.map((l, i) => (
                <div key={`${l.id}-${i}`} className={styles.ledgerRow}>
                  <div className={styles.ledgerMain}>
                    <div className={styles.ellipsis}>{l.taskTitle}</div>
                    <div className={styles.grey}>{shortDate(l.createdAt)}</div>
                  </div>
                  <span className={styles.plus}>{`+¥${l.virtualCommission}`}</span>
                </div>
              ))
            )}
          </section>
          <section className={styles.section}>
            <div className={styles.sectionHead}>
              <span className={styles.sectionTitle}>我发布的任务</span>
              <button type="button" className={styles.textButton} onClick={() => void navigator.push('/city-task/publish')}>
                去发布 ›
              </button>
            </div>
            {data.published.length === 0 ? <div className={styles.grey}>还没有发布过任务</div> : data.published.map((t) => <CityTaskCard key={t.id} task={t} />)}
          </section>
          <section className={styles.section}>
            <div className={styles.sectionHead}>
              <span className={styles.sectionTitle}>我参与的任务</span>
            </div>
            {withTask.length === 0 ? (
              <div className={styles.grey}>还没有参与过任务</div>
            ) : (
              withTask.map((p) => <CityTaskCard key={p.id} task={p.task!} participation={p} />)
            )}
          </section>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
