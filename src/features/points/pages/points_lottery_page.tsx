import BezierEasing from 'bezier-easing';
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { SubmissionIds, submissionFailureText } from '../../../core/network/submission_ids';
import { isDefiniteRefusal } from '../../payment';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LotteryPanel } from '../models/points_models';
import type { LotteryDrawResult, LotteryPrize } from '../models/points_models';
import { pointsRepositoryProvider } from '../repositories/points_repository';
import { dedupeNonePrizes, sectorFills, spinEnd, tappedSector, targetSector } from '../utils/lottery_wheel';
import { useMounted } from '../../../core/widgets/use_mounted';
import { PointsDialog } from '../widgets/points_dialog';
import styles from './points_pages.module.css';

export const SPIN_MS = 4000;
const spinCurve = BezierEasing(0.15, 0.85, 0.25, 1.0);
const INNER = 284;

/** Paints the sectors; only the count matters. */
function WheelCanvas({ count }: { readonly count: number }): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || count <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = INNER * ratio;
    canvas.height = INNER * ratio;
    ctx.scale(ratio, ratio);
    const r = INNER / 2;
    const c = (2 * Math.PI) / count;
    sectorFills(count).forEach((fill, i) => {
      ctx.beginPath();
      ctx.moveTo(r, r);
      ctx.arc(r, r, r, i * c - Math.PI / 2, i * c - Math.PI / 2 + c);
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
    });
  }, [count]);
  return <canvas ref={ref} style={{ width: INNER, height: INNER, display: 'block' }} data-sectors={count} />;
}

type Shown = { kind: 'points' | 'goods'; result: LotteryDrawResult } | { kind: 'prize'; prize: LotteryPrize } | null;

/** The lucky wheel: the server picks the prize, the wheel comes to rest on it. */
export default function PointsLotteryPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const route = usePageRoute();
  const mounted = useMounted();
  const [panel, setPanel] = useState<LotteryPanel | null>(null);
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [isDrawing, setDrawing] = useState(false);
  const [angle, setAngle] = useState(0);
  const [shown, setShown] = useState<Shown>(null);
  const rotation = useRef(0);
  const drawing = useRef(false);
  const loadSeq = useRef(0);
  const frame = useRef<number | null>(null);
  // A draw whose answer never came keeps its request id: the next tap learns its result, not a second draw.
  const drawIds = useRef(new SubmissionIds());
  const unanswered = useRef(false);

  const loadPanel = async () => {
    const mine = ++loadSeq.current;
    try {
      setLoadError(null);
      const answer = await container.read(pointsRepositoryProvider).getLotteryPrizes();
      if (mounted.current && mine === loadSeq.current) setPanel(answer);
    } catch (e) {
      debugLog(`[PointsLottery] 加载转盘失败: ${describeError(e)}`);
      // Without a wheel shown, the failure and a retry take the spinner's place.
      if (mounted.current && mine === loadSeq.current) setLoadError(AppError.from(e));
    }
  };
  const loadRef = useRef(loadPanel);
  loadRef.current = loadPanel;
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void loadRef.current();
    }
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const spin = (start: number, end: number) =>
    new Promise<void>((resolve) => {
      const began = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - began) / SPIN_MS);
        setAngle(start + (end - start) * spinCurve(t));
        if (t < 1 && mounted.current) frame.current = requestAnimationFrame(tick);
        else resolve();
      };
      frame.current = requestAnimationFrame(tick);
    });

  const showDrawResult = (result: LotteryDrawResult) => {
    if (result.prizeType === 'NONE') showAppSnackBar('很遗憾,未中奖');
    else setShown({ kind: result.prizeType === 'POINTS' ? 'points' : 'goods', result });
  };

  const handleDraw = async () => {
    const held = panel;
    if (held === null || drawing.current) return;
    // The panel reloaded after a lost draw already counts it: asking its result again is no new draw.
    const retry = unanswered.current;
    if (!retry && held.remainingToday <= 0) {
      showAppSnackBar('今日次数已用完');
      return;
    }
    if (!retry && held.balance < held.costPerDraw) {
      showAppSnackBar('积分不足');
      return;
    }
    drawing.current = true;
    setDrawing(true);
    try {
      const result = await container.read(pointsRepositoryProvider).drawLottery(drawIds.current.idFor('draw'));
      drawIds.current.answered();
      unanswered.current = false;
      if (!mounted.current) return;
      const prizes = dedupeNonePrizes(held.prizes);
      const start = rotation.current;
      const end = spinEnd(start, targetSector(prizes, result.prizeId), prizes.length);
      await spin(start, end);
      rotation.current = end;
      if (!mounted.current) return;
      drawing.current = false;
      setDrawing(false);
      setPanel(LotteryPanel.copyWith(held, { balance: result.balance, remainingToday: Math.max(held.remainingToday - 1, 0) }));
      // Whether the lost try was counted is the server's to say.
      if (retry) void loadPanel();
      showDrawResult(result);
    } catch (e) {
      if (isDefiniteRefusal(e)) {
        drawIds.current.answered();
        unanswered.current = false;
      } else unanswered.current = true;
      if (!mounted.current) return;
      drawing.current = false;
      setDrawing(false);
      showAppSnackBar(submissionFailureText(e, AppError.from(e).message));
      void loadPanel();
    }
  };

  const prizes = panel ? dedupeNonePrizes(panel.prizes) : [];
  const c = prizes.length > 0 ? 360 / prizes.length : 0;

  const onDiscTap = (e: MouseEvent<HTMLDivElement>) => {
    if (drawing.current || prizes.length === 0) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const index = tappedSector(e.clientX - rect.left - 150, e.clientY - rect.top - 150, rotation.current, prizes.length);
    if (index !== null) setShown({ kind: 'prize', prize: prizes[index]! });
  };

  const close = () => setShown(null);

  return (
    <div className={styles.page}>
      <div className={styles.lotteryBar}>
        <JcAppBar titleText="幸运转盘" onBack={() => route.pop()} />
      </div>
      <div className={styles.lottery}>
        {panel === null && loadError !== null ? (
          <AppErrorWidget error={loadError} isRetryable onRetry={() => void loadPanel()} />
        ) : panel === null ? (
          <SpinLoading color="white" />
        ) : (
          <>
            <div className={styles.chips}>
              <span className={styles.chip} data-testid="lottery-balance">
                我的积分 {panel.balance}
              </span>
              <span className={styles.chip}>今日剩余 {panel.remainingToday} 次</span>
            </div>
            {prizes.length > 0 ? (
              <div className={styles.wheelArea}>
                <div className={styles.disc} onClick={onDiscTap} data-testid="lottery-disc">
                  <div style={{ position: 'absolute', inset: 0, transform: `rotate(${angle}rad)` }} data-rotation={angle}>
                    <div className={styles.discInner}>
                      <WheelCanvas count={prizes.length} />
                      {prizes.map((p, i) => (
                        <div key={p.id} className={styles.label} style={{ transform: `rotate(${i * c + c / 2}deg)` }}>
                          <span className={styles.labelText}>{p.name}</span>
                        </div>
                      ))}
                    </div>
                  </div>
                  <div className={styles.ring} />
                </div>
                <span className={styles.pointer}>▼</span>
                <button type="button" className={styles.drawButton} style={{ opacity: isDrawing ? 0.7 : 1 }} onClick={() => void handleDraw()}>
                  <span className={styles.drawText}>{isDrawing ? '…' : '抽奖'}</span>
                  <span className={styles.drawCost}>{panel.costPerDraw}积分/次</span>
                </button>
              </div>
            ) : (
              <span className={styles.white}>转盘暂未配置奖品</span>
            )}
            <button type="button" className={styles.white} onClick={() => void navigator.push(Routes.build('/points/lottery-records', {}))}>
              抽奖记录 ›
            </button>
          </>
        )}
      </div>
      <PointsDialog
        isVisible={shown !== null}
        title={shown?.kind === 'prize' ? '奖品详情' : '恭喜中奖 🎉'}
        actions={
          shown?.kind === 'goods'
            ? [
                { text: '知道了', onTap: close },
                {
                  text: '去查看',
                  isPrimary: true,
                  onTap: () => {
                    close();
                    void navigator.push(Routes.build('/points/mall-orders', {}));
                  },
                },
              ]
            : [{ text: '知道了', isPrimary: true, onTap: close }]
        }
      >
        {shown?.kind === 'prize' && shown.prize.name}
        {shown?.kind === 'points' && `获得「${shown.result.prizeName}」,积分已到账`}
        {shown?.kind === 'goods' && `获得实物奖品「${shown.result.prizeName}」!已生成兑换单,请到「兑换记录」查看核销码领取`}
      </PointsDialog>
    </div>
  );
}
