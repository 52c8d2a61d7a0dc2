/*
 * Opens the city task feature behind a remotely supplied switch and, when it is on, shows a tabbed
 * feed. The page turns the config's state into a spinner, a retry, a closed notice or the feed.
 * The feed component draws what its notifier holds and passes tab changes, pulls and requests for
 * more back to it. The one thing it works out itself is which participations belong to the chosen
 * tab.
 */
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { usePageController } from '../../invite_reward';
import { FINISHED_PARTICIPATION_STATES } from '../models/city_task_models';
import { cityTaskConfigProvider } from '../providers/city_task_providers';
import { CITY_TASK_FEED_TABS, cityTaskFeedProvider } from '../providers/city_task_feed_notifier';
import { CityTaskCard } from '../widgets/city_task_card';
import styles from './city_task.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';


/** The city tasks' home: the banner, the four entries and the feed, when the feature is on. */
export default function CityTaskHomePage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const config = useWatch(cityTaskConfigProvider);
  // The value is tested before the status matters, so a config that was loaded once keeps deciding
  // the page even when a later reload fails. Only without a value does the status choose between
  // the spinner and the error with its retry, which invalidates the provider.
  let body: ReactElement;
  // A reload keeps showing the switch it had.
  if (config.value === undefined && config.status !== 'error') {
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (config.value === undefined) {
    // A failed switch is not a closed feature: say what failed and offer another try.
    body = (
      <div className={styles.centre}>
        <span>同城计划暂不可用</span>
        <AppErrorWidget error={AppError.from(config.error)} isRetryable onRetry={() => container.invalidate(cityTaskConfigProvider)} />
      </div>
    );
  } else if (!config.value.enabled) {
    // Reached only with a loaded config that says the feature is off, so there is no retry here,
    // unlike the failed case.
    body = (
      <div className={styles.centre}>
        <span className={styles.bigIcon}>📍</span>
        <span className={styles.bold}>同城计划暂未开放</span>
        <span className={styles.grey}>请稍后再来看看</span>
      </div>
    );
  } else {
    // The feed is a component of its own so that its hooks, and the page controller with them, run
    // only once the feature is known to be enabled.
    body = <CityTaskFeed />;
  }
  return (
    <div className={styles.page}>
      <JcAppBar titleText="同城计划" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

/**
 * Renders two kinds of content through the same cards: plain tasks on the available tab, and the
 * user's participations, each with its task, on the others. A participation that carries no task
 * yields no card.
 */
function CityTaskFeed(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const [feed, state] = usePageController(
    () => cityTaskFeedProvider(container),
    (n) => void n.refresh(),
  );
  // The comparison keeps finished entries on the completed tab and unfinished ones on the
  // remaining participation tabs. For a finished entry, completed gives true === true and keeps
  // it, while another tab gives false === true and drops it. The available tab lists tasks, so it
  // has no filtered list and gets null.
  const shown = state.tab === 'available' ? null : state.participations.filter((p) => (state.tab === 'completed') === FINISHED_PARTICIPATION_STATES.has(p.status));
  // Counts what the tab would list after filtering, not what was loaded: five loaded
  // participations, all unfinished, still leave the completed tab empty. The non-null assertion
  // holds because shown is null only on the available tab, which the first branch covers.
  const empty = state.tab === 'available' ? state.tasks.length === 0 : shown!.length === 0;
  // The end row depends on the unfiltered lists, so a tab whose loaded entries were all filtered
  // out can still fetch further pages that may hold matches. A failed first page appears as
  // state.error above the cards and suppresses the empty message, while a failed later page is
  // shown by the end row through moreError.
  return (
    <div className={styles.scroll} data-testid="city-task-feed">
      {/* The message above the tab says a failed pull: no bar of the frame's own. */}
      <AppPullToRefresh saysOwnFailure onRefresh={() => feed.refresh()}>
        <div className={styles.banner}>
          <div className={styles.bannerTitle}>完成真实任务，积累虚拟佣金</div>
          <div className={styles.bannerNote}>仅用于任务统计，不可提现或兑换</div>
        </div>
        <nav className={styles.nav}>
          <button type="button" className={`${styles.navItem} ${styles.navCurrent}`}>
            赚钱
          </button>
          {(
            [
              ['发布', '/city-task/publish'],
              ['排行榜', '/city-task/rankings'],
              ['我的', '/city-task/mine'],
            ] as const
          ).map(([label, path]) => (
            <button key={label} type="button" className={styles.navItem} onClick={() => void navigator.push(path)}>
              {label}
            </button>
          ))}
        </nav>
        <div className={styles.tabs} role="tablist">
          {CITY_TASK_FEED_TABS.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={state.tab === tab}
              className={`${styles.tab} ${state.tab === tab ? styles.tabCurrent : ''}`}
              onClick={() => void feed.setTab(tab)}
            >
              {label}
            </button>
          ))}
        </div>
        {state.loading && <LoadingWidget />}
        {/* A failed first page: its message above the emptied tab, and a pull asks again. */}
        {state.error !== null && <div className={styles.error}>{state.error}</div>}
        <div className={styles.cards}>
          {state.tab === 'available'
            ? state.tasks.map((t) => <CityTaskCard key={t.id} task={t} />)
            : shown!.flatMap((p) => (p.task ? [<CityTaskCard key={p.id} task={p.task} participation={p} />] : []))}
          {!state.loading && empty && state.error === null && <div className={styles.message}>暂无任务</div>}
          {!state.loading && (state.tasks.length > 0 || state.participations.length > 0) && (
            <ListEndRow aheadPx={180} hasMore={state.hasMore} isLoading={state.loadingMore} errorText={state.moreError} onLoadMore={() => void feed.loadMore()} />
          )}
        </div>
      </AppPullToRefresh>
    </div>
  );
}
