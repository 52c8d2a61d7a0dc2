import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { PointsSummary } from '../models/points_models';
import type { PointsRules } from '../models/points_models';
import { pointsSummaryProvider } from '../providers/points_providers';
import { pointsRepositoryProvider } from '../repositories/points_repository';
import { useMounted } from '../../../core/widgets/use_mounted';
import styles from './points_pages.module.css';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { isDefiniteRefusal } from '../../payment';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const ENTRIES = [
  { emoji: '🛍️', label: '积分商城', route: '/points/mall' },
  { emoji: '🎡', label: '幸运转盘', route: '/points/lottery' },
  { emoji: '📦', label: '兑换记录', route: '/points/mall-orders' },
  { emoji: '🎫', label: '抽奖记录', route: '/points/lottery-records' },
] as const;

function GrowthCard({ summary }: { readonly summary: PointsSummary }): ReactElement | null {
  const g = summary.growth;
  if (!g || !g.enabled) return null;
  const fill = Math.min(100, Math.max(0, g.progressPercent));
  return (
    <div className={styles.card} data-testid="growth-card">
      <div className={styles.row}>
        <div className={styles.left}>
          <div className={styles.bold}>
            {g.currentLevel.icon} Lv{g.currentLevel.level} {g.currentLevel.name}
          </div>
          <div className={styles.grey}>{g.basisDescription}</div>
        </div>
        <span className={styles.greyMid}>成长值 {g.value}</span>
      </div>
      <div className={styles.progress}>
        <div className={styles.progressFill} style={{ width: `${fill}%` }} />
      </div>
      <div className={styles.row}>
        <span className={styles.grey}>当前进度 {g.progressPercent}%</span>
        <span className={styles.grey}>{g.nextLevel ? `距 Lv${g.nextLevel.level} 还差 ${g.growthToNext} 成长值` : '已达到最高等级'}</span>
      </div>
    </div>
  );
}

/** The points programme's entry: balance, growth, the daily sign-in and the rules. */
export default function PointsHomePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const [summary, setSummary] = useState<PointsSummary | null>(null);
  const [rules, setRules] = useState<PointsRules | null>(null);
  const [isSigningIn, setSigningIn] = useState(false);
  const signingIn = useRef(false);
  const loadCounter = useRef(0);
  const [loadError, setLoadError] = useState<AppError | null>(null);

  const load = async (): Promise<void> => {
    const mine = ++loadCounter.current;
    const repo = container.read(pointsRepositoryProvider);
    try {
      const [s, r] = await Promise.all([repo.getSummary(), repo.getRules()]);
      if (!mounted.current || mine !== loadCounter.current) return;
      setSummary(s);
      setRules(r);
      setLoadError(null);
    } catch (e) {
      debugLog(`[PointsHome] 加载积分概览失败: ${describeError(e)}`);
      // Said, never drawn as "--" and "0 天" with a sign-in on offer.
      if (mounted.current && mine === loadCounter.current) setLoadError(AppError.from(e));
    }
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadRef.current();
  }, []);

  const signIn = async () => {
    if (signingIn.current || summary === null || summary.todaySigned) return;
    signingIn.current = true;
    setSigningIn(true);
    try {
      const result = await container.read(pointsRepositoryProvider).signIn();
      if (!mounted.current) return;
      setSummary((s) => (s ? PointsSummary.copyWith(s, { balance: result.balance, monthSignedDays: result.monthSignedDays, totalEarned: result.totalEarned, todaySigned: true }) : s));
      await load();
      if (!mounted.current) return;
      container.invalidate(pointsSummaryProvider);
      showAppSnackBar(`签到成功 +${result.points}积分`);
    } catch (e) {
      if (!mounted.current) return;
      const error = AppError.from(e);
      // "今日已签到", or no answer at all: the sign-in may have been made, so the page asks again
      // and shows what the server holds rather than the old balance and days.
      if (error.message.includes('已签到') || !isDefiniteRefusal(e)) {
        await load();
        if (!mounted.current) return;
        container.invalidate(pointsSummaryProvider);
      }
      showAppSnackBar(error.message);
    } finally {
      signingIn.current = false;
      if (mounted.current) setSigningIn(false);
    }
  };

  const open = async (location: string) => {
    await navigator.push(location);
    if (mounted.current) void load();
  };

  useKeptContentFailure(loadError, summary !== null, () => void load());

  const pill = summary?.todaySigned
    ? { className: styles.pillGrey, text: '今日已签到' }
    : { className: styles.pillOrange, text: isSigningIn ? '签到中…' : '立即签到' };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的积分" onBack={() => route.pop()} />
      <div className={styles.home}>
        <AppPullToRefresh onRefresh={load}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {summary === null && loadError !== null ? (
              <AppErrorWidget error={loadError} isRetryable onRetry={() => void load()} />
            ) : (
              <>
            <div className={styles.balanceCard}>
              <div>
                <div>当前积分</div>
                <div className={styles.balance} data-testid="points-balance">
                  {summary ? summary.balance : '--'}
                </div>
                <div>累计获得 {summary ? summary.totalEarned : '--'}</div>
              </div>
              <button type="button" className={`${styles.pill} ${styles.pillLight}`} onClick={() => void open(Routes.build('/points/transactions', {}))}>
                积分记录 ›
              </button>
            </div>
            {summary && <GrowthCard summary={summary} />}
            <div className={`${styles.card} ${styles.row}`}>
              <div className={styles.left}>
                <div className={styles.bold}>每日签到</div>
                <div className={styles.grey}>
                  本月已签到 {summary ? summary.monthSignedDays : '--'} 天,每日签到得 {summary ? summary.signInPoints : '-'} 积分
                </div>
              </div>
              <button type="button" className={`${styles.pill} ${pill.className}`} onClick={() => void signIn()}>
                {pill.text}
              </button>
            </div>
              </>
            )}
            <div className={styles.entries}>
              {ENTRIES.map((e) => (
                <button key={e.route} type="button" className={styles.entry} onClick={() => void open(e.route)}>
                  <span className={styles.entryEmoji}>{e.emoji}</span>
                  <span>{e.label}</span>
                </button>
              ))}
            </div>
            {rules && (
              <div className={styles.card}>
                <div className={styles.ruleTitle}>积分规则</div>
                <div className={styles.ruleText}>{rules.pointsRule}</div>
                <div className={styles.ruleTitle}>抽奖规则</div>
                <div className={styles.ruleText}>{rules.lotteryRule}</div>
              </div>
            )}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
