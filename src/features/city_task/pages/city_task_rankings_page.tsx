/*
 * Draws a ranking board with two periods to choose from and one body that shows a loading sign, a
 * ranking or a failure. The period and the body are separate states: choosing a tab sets the
 * period and starts a load, and the load alone moves the body on. A shared counter numbers the
 * loads, so when two overlap only the one started last may show its outcome. The retry button
 * loads the period now selected.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { errorText } from '../../invite_reward';
import type { CityTaskRanking, CityTaskRankingItem } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';
import type { CityTaskRankingPeriod } from '../repositories/city_task_repository';
import styles from './city_task.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/**
 * A rank without an entry falls back to OTHER_PLACE: rank 2 is drawn in #7B8794 at size 20, rank 4
 * in #9299A8 at size 15.
 */
const PLACE_COLOURS: Readonly<Record<number, string>> = { 1: '#E6A100', 2: '#7B8794', 3: '#B66A34' };
const OTHER_PLACE = '#9299A8';

/**
 * One value instead of separate flags, so a message and a ranking can't be on screen together.
 */
type Shown = { kind: 'loading' } | { kind: 'ranking'; ranking: CityTaskRanking } | { kind: 'failed'; message: string };

function Row({ item }: { readonly item: CityTaskRankingItem }): ReactElement {
  const top = item.rank <= 3;
  return (
    <div className={styles.rankRow} data-testid="ranking-row">
      <span className={styles.rank} style={{ color: PLACE_COLOURS[item.rank] ?? OTHER_PLACE, fontSize: top ? 20 : 15 }}>
        {item.rank}
      </span>
      {item.avatar ? <img decoding="async" className={styles.avatar} src={item.avatar} alt="" /> : <span className={styles.avatar} aria-hidden>👤</span>}
      <span className={styles.rankName}>{item.nickname}</span>
      <span>{`¥${item.virtualCommission}`}</span>
    </div>
  );
}

/** Users ranked by virtual commission, for yesterday or all time, with the user's own place. */
export default function CityTaskRankingsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [period, setPeriod] = useState<CityTaskRankingPeriod>('YESTERDAY');
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // A ref and not state: after its await, a load must see the number as it is now, not as it was
  // at the render that started it.
  const counter = useRef(0);

  const load = useCallback(
    async (p: CityTaskRankingPeriod) => {
      // If load 2 is still open when load 3 starts, counter.current is 3 by the time 2 answers,
      // and its ranking is dropped.
      const mine = ++counter.current;
      setShown({ kind: 'loading' });
      try {
        const ranking = await container.read(cityTaskRepositoryProvider).getRanking(p);
        // The page may have closed or a newer load begun during the await. The catch checks the
        // same, so a late failure can't cover a newer ranking.
        if (mounted.current && mine === counter.current) setShown({ kind: 'ranking', ranking });
      } catch (e) {
        // A failed load says so and offers another try instead of spinning on.
        if (mounted.current && mine === counter.current) setShown({ kind: 'failed', message: errorText(e) });
      }
    },
    [container, mounted],
  );

  // Depends on load and not on the period, so a tab change doesn't rerun it; choose starts that
  // load itself.
  useSettledEffect(() => {
    void load('YESTERDAY');
  }, [load]);

  const choose = (p: CityTaskRankingPeriod) => {
    // Tapping the selected tab asks nothing, even after a failure; the retry button is the way to
    // load the same period again.
    if (p === period) return;
    setPeriod(p);
    void load(p);
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="同城排行榜" onBack={() => navigator.pop()} />
      <div className={styles.rankHeader}>
        <div className={styles.rankTitle}>🏆 虚拟佣金排行榜</div>
        <div className={styles.bannerNote}>仅用于任务统计，不可提现或兑换</div>
        <div className={styles.rankSwitch} role="tablist">
          {(
            [
              ['YESTERDAY', '昨日榜'],
              ['TOTAL', '总榜'],
            ] as const
          ).map(([p, label]) => (
            <button key={p} type="button" role="tab" aria-selected={period === p} className={`${styles.rankPart} ${period === p ? styles.rankPartCurrent : ''}`} onClick={() => choose(p)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      {shown.kind === 'loading' && (
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      )}
      {shown.kind === 'failed' && (
        <div className={styles.centre}>
          <span>{shown.message}</span>
          <button type="button" className={styles.outlined} onClick={() => void load(period)}>
            重试
          </button>
        </div>
      )}
      {shown.kind === 'ranking' && (
        <div className={styles.scroll}>
          {shown.ranking.mine && (
            <div className={styles.mineBar}>
              <span>我的排名</span>
              <span>{`第 ${shown.ranking.mine.rank} 名 · ¥${shown.ranking.mine.virtualCommission}`}</span>
            </div>
          )}
          <section className={styles.section}>
            {shown.ranking.list.length === 0 ? <div className={styles.grey}>暂无上榜数据</div> : shown.ranking.list.map((item, i) => <Row key={i} item={item} />)}
          </section>
        </div>
      )}
    </div>
  );
}
