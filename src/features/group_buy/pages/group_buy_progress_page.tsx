/*
 * Shows one group-buy session and keeps it current while the group is still forming. A load
 * fetches the session, stores it and starts a one-second countdown; when that runs out it loads
 * again, so the status comes from the server and is not worked out locally. Refs hold the load
 * number, the running interval and whether the page is still mounted, because async callbacks
 * outlive the render that created them. Rendering picks spinner, error or session content, and the
 * content reports invite and order clicks back to the page.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { GroupBuySession } from '../models/group_buy_session';
import { groupBuyApiRepositoryProvider } from '../repositories/group_buy_api_repository';
import { groupBuySharerProvider } from '../services/share_holder';
import { countdownText, emptySeats, inviteText, missingMembers } from '../utils/progress_rules';
import styles from './group_buy_progress_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

const TAG = '[拼团进度]';
const SHARE_FAILED_BAR_MS = 4000;

/**
 * The caller chooses the mark; the on flag changes nothing but its style, so a failed step can be
 * highlighted with a ✗.
 */
function Step({ mark, label, on }: { mark: string; label: string; on: boolean }): ReactElement {
  return (
    <div className={styles.step}>
      <span className={on ? styles.markOn : styles.mark}>{mark}</span>
      {label}
    </div>
  );
}

/** One forming group: its steps, members, time left, the deal, invite and the order. */
export default function GroupBuyProgressPage({ sessionId, orderId }: { sessionId: string; orderId?: string | null }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [session, setSession] = useState<GroupBuySession | null>(null);
  // Starts true so the first render, before any load has run, shows the spinner and not the view
  // for an absent session.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [remaining, setRemaining] = useState(0);
  // Number of the latest load. If load 1 answers after load 2 has begun, it holds 1, finds 2 here
  // and drops its result.
  const generation = useRef(0);
  // Null when nothing is counting. At most one interval is held, because startCountdown clears the
  // previous one first.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const load = useCallback(async () => {
    // Without an id there is nothing to request, so the spinner must be ended here. Pressing retry
    // leads back to the same message.
    if (sessionId === '') {
      setLoading(false);
      setError('缺少拼团参数');
      return;
    }
    // The newest load wins: a reload at the countdown's end and a manual one cannot cross.
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const s = await container.read(groupBuyApiRepositoryProvider).getSession(sessionId);
      // Both checks must follow the await: the page may have closed or a newer load begun
      // meanwhile. A late answer must neither replace the session nor restart the timer.
      if (!open.current || mine !== generation.current) return;
      setSession(s);
      setLoading(false);
      startCountdown(s);
    } catch (e) {
      // Logged before the staleness check, so failures of superseded loads still leave a trace
      // while the screen stays untouched.
      debugLog(`${TAG} 加载失败: ${describeError(e)}`);
      if (!open.current || mine !== generation.current) return;
      setLoading(false);
      setError('加载失败，请稍后重试');
    }
    // startCountdown only touches refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, sessionId]);

  // Declared after load, which calls it, but load runs from effects, clicks and ticks, by which
  // time this constant is set. The time is stored before the early return, so a session without a
  // timer still shows its own value.
  const startCountdown = (s: GroupBuySession) => {
    stopCountdown();
    let left = s.remainingTime;
    setRemaining(left);
    // A settled group needs no clock. A waiting one with zero left gets none either; otherwise a
    // server still answering WAITING would be asked again every second.
    if (!GroupBuySession.isWaiting(s) || left <= 0) return;
    // Counts in the local variable, since the callback would see the remaining state frozen at its
    // own render. From 3, the ticks show 2, then 1, and the third shows 0 and reloads.
    timer.current = setInterval(() => {
      if (!open.current) {
        stopCountdown();
        return;
      }
      if (left > 1) {
        left -= 1;
        setRemaining(left);
        return;
      }
      // Must come before the reload: left stays at 1, so an interval still running would start
      // another load each second until an answer arrived.
      stopCountdown();
      setRemaining(0);
      void load();
    }, 1000);
  };

  useSettledEffect(() => {
    // Set again on each run because the ref survives the cleanup, which sets it false. Without
    // this, a rerun for a new sessionId would discard its own answer.
    open.current = true;
    void load();
    return () => {
      open.current = false;
      stopCountdown();
    };
  }, [load]);

  const invite = async () => {
    if (session === null) return;
    try {
      // Awaited inside the try so that a rejected share reaches the catch and the user is told,
      // not just a synchronous throw.
      await container.read(groupBuySharerProvider).share({ text: inviteText(session) });
    } catch (e) {
      debugLog(`${TAG} 分享失败: ${describeError(e)}`);
      if (open.current) showAppSnackBar('分享失败，请稍后重试', { durationMs: SHARE_FAILED_BAR_MS });
    }
  };

  const viewOrder = () => {
    // An absent, null or empty id all mean there is no order to open. The page passes the first
    // two on as an empty string, which hides the button.
    if (orderId === undefined || orderId === null || orderId === '') return;
    try {
      void navigator.push(Routes.build('/orders/detail', { orderId }));
    } catch (e) {
      debugLog(`${TAG} 无法打开订单: ${describeError(e)}`);
    }
  };

  const errorView = (text: string) => (
    <div className={styles.center}>
      <span style={{ fontSize: 48 }} aria-hidden="true">
        ☹
      </span>
      {text}
      <button type="button" className={styles.retry} onClick={() => void load()}>
        重新加载
      </button>
    </div>
  );

  let body: ReactElement;
  // The order matters: a stored session is kept during a reload and after a failed one, so loading
  // and error must be tested before it or old content would stay on screen.
  if (loading) {
    body = (
      <div className={styles.center}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  } else if (error !== null) {
    body = errorView(error);
  } else if (session === null) {
    body = errorView('拼团不存在或已过期');
  } else {
    body = <Progress session={session} remaining={remaining} orderId={orderId ?? ''} onInvite={() => void invite()} onViewOrder={viewOrder} />;
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="拼团详情" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

/**
 * Holds no state: everything follows from the session, the seconds left and the order id. Empty
 * seats, countdown and invite belong to a waiting group, while the order button needs a settled
 * group and a non-empty id.
 */
function Progress({ session: s, remaining, orderId, onInvite, onViewOrder }: { session: GroupBuySession; remaining: number; orderId: string; onInvite: () => void; onViewOrder: () => void }): ReactElement {
  // These flags drive the step bar. Waiting lights steps one and two and the line between them;
  // success ticks all three and lights both lines; failure leaves step two unlit and marks the
  // third ✗.
  const waiting = GroupBuySession.isWaiting(s);
  const success = GroupBuySession.isSuccess(s);
  const failed = GroupBuySession.isFailed(s);
  // Null leaves the deal card out. An original price appears only when it exceeds the current one:
  // 128 against 88 shows ¥88.00 and ¥128.00, while equal prices show one figure.
  const p = s.product;
  return (
    <div className={styles.body}>
      <div className={failed ? styles.stepsFailed : styles.steps} data-testid="progress-steps">
        <Step mark="✓" label="下单支付" on />
        <span className={waiting || success ? styles.lineOn : styles.line} />
        <Step mark={success ? '✓' : '2'} label="邀请好友拼团" on={success || waiting} />
        <span className={success ? styles.lineOn : styles.line} />
        <Step mark={success ? '✓' : failed ? '✗' : '3'} label={failed ? '拼团失败' : '人满成团'} on={success || failed} />
      </div>
      <div className={styles.card}>
        <span className={styles.title}>{success ? '🎉 拼团成功' : failed ? '😔 拼团失败' : '快去邀请好友拼团吧'}</span>
        <span className={styles.subtitle}>
          {success ? '恭喜！您的拼团已成功，可以去使用啦' : failed ? '很遗憾，拼团未能在规定时间内成团，款项将自动退回' : '邀请好友一起购买即可成团'}
        </span>
        <div className={styles.members}>
          {s.participants.map((m, i) => (
            <div key={i} className={styles.slot} data-testid="member">
              <span className={styles.avatar}>
                {m.avatar ? <AppImage url={m.avatar} width={48} height={48} borderRadius={24} errorBuilder={() => '👤'} /> : '👤'}
                {m.isLeader && <span className={styles.leader}>团长</span>}
              </span>
              <span className={styles.name}>{m.userName ?? '用户'}</span>
            </div>
          ))}
          {waiting &&
            Array.from({ length: emptySeats(s) }, (_, i) => (
              <div key={`seat-${i}`} className={styles.slot} data-testid="seat">
                <span className={styles.avatar}>?</span>
                <span className={styles.name}>待加入</span>
              </div>
            ))}
        </div>
        {waiting && (
          <>
            <span className={styles.missing} data-testid="missing">
              还差 <span className={styles.count}>{missingMembers(s)}</span> 人拼团成功
            </span>
            <span className={styles.countdown} data-testid="countdown">
              {remaining > 0 ? `${countdownText(remaining)} 后结束` : '拼团已结束，正在刷新状态'}
            </span>
            <button type="button" className={styles.invite} onClick={onInvite}>
              邀请好友拼团
            </button>
          </>
        )}
        {(success || failed) && orderId !== '' && (
          <button type="button" className={styles.order} onClick={onViewOrder}>
            查看订单
          </button>
        )}
      </div>
      {p !== null && (
        <div className={styles.product}>
          <AppImage url={p.image} width={80} height={80} borderRadius={6} fit="cover" />
          <div className={styles.productText}>
            <span className={styles.productName}>{p.name}</span>
            <span className={styles.merchant}>{p.merchantName}</span>
            <span className={styles.price}>
              ¥{p.price.toFixed(2)}
              {p.originalPrice !== null && p.originalPrice > p.price && <span className={styles.original}>¥{p.originalPrice.toFixed(2)}</span>}
            </span>
          </div>
        </div>
      )}
      <div style={{ height: 24 }} />
    </div>
  );
}
