import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { loginNavigatorProvider, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { Validators } from '../../../core/utils/validators';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppToast } from '../../../core/widgets/app_toast';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { appLifecycle } from '../../../platform/lifecycle';
import { sessionProvider } from '../../session';
import type { SweetCardStatus } from '../models/sweet_card_status';
import { sweetCardRepositoryProvider } from '../repositories/sweet_card_repository';
import { sweetCardClaimTime, sweetCardMallRoute, sweetCardStatusLabel } from './sweet_card_format';
import styles from './sweet_card_page.module.css';
import { afterNextPaint } from '../../../core/utils/frames';

export interface SweetCardPageProps {
  readonly pageCode?: string;
  readonly businessType?: string;
  readonly title?: string;
}

const HERO = {
  without: {
    heading: '领一张甜蜜卡，逛甜蜜卡商城',
    text: '领取后可在婚纱摄影、婚礼策划、婚宴酒店、婚戒珠宝等专区享受专属优惠。',
    chips: ['无需实名认证', '一键领取', '商城下单自动命中优惠'],
  },
  with: {
    heading: '你已领取甜蜜卡',
    text: '你的甜蜜卡权益已开通，在甜蜜卡商城下单时会根据后台配置自动享受对应优惠。',
    chips: ['权益已开通', '下单自动享优惠', '可随时进入商城使用'],
  },
} as const;

/** Where a signed-in user claims the free sweet card and enters its mall. */
export default function SweetCardPage({ pageCode, businessType, title }: SweetCardPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const session = useWatch(sessionProvider);
  const authenticated = session.status === 'authenticated';
  const [status, setStatus] = useState<SweetCardStatus | null>(null);
  const [loading, setLoading] = useState(false);
  // The last status load's failure, in the page's words; cleared by the next load.
  const [loadError, setLoadError] = useState<AppError | null>(null);
  const [applying, setApplying] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState(() => session.user?.phone ?? '');
  const open = useRef(true);
  const latestSession = useRef(session);
  latestSession.current = session;

  const loadStatus = async () => {
    const now = latestSession.current;
    if (now.status !== 'authenticated') {
      setStatus(null);
      setPhone(now.user?.phone ?? '');
      return;
    }
    setLoading(true);
    setLoadError(null);
    try {
      const next = await container.read(sweetCardRepositoryProvider).getStatus();
      if (!open.current) return;
      setStatus(next);
      if (next.phone) setPhone(next.phone);
      if (next.name) setName(next.name);
    } catch (e) {
      debugLog(`[SweetCardPage] 状态加载失败: ${describeError(e)}`);
      // Without a status the claim form would say there is no card: the error view says the load failed instead.
      if (open.current) setLoadError(new AppError({ type: AppError.from(e).type, message: '甜蜜卡状态加载失败', cause: e }));
    } finally {
      if (open.current) setLoading(false);
    }
  };
  const latestLoad = useRef(loadStatus);
  latestLoad.current = loadStatus;

  useEffect(() => {
    open.current = true;
    const cancelFrame = afterNextPaint(() => void latestLoad.current());
    const stop = appLifecycle.listen((state) => {
      if (state === 'resumed') void latestLoad.current();
    });
    return () => {
      open.current = false;
      cancelFrame();
      stop();
    };
  }, []);

  // A login or logout while the page is shown loads again, after that frame.
  const seenAuthenticated = useRef(authenticated);
  useEffect(() => {
    if (seenAuthenticated.current === authenticated) return undefined;
    seenAuthenticated.current = authenticated;
    return afterNextPaint(() => void latestLoad.current());
  }, [authenticated]);

  const openLogin = () => container.read(loginNavigatorProvider).navigateToLogin(null, navigator);

  const openMall = async () => {
    await navigator.push(sweetCardMallRoute(pageCode, businessType, title));
    if (open.current) void latestLoad.current();
  };

  const apply = async () => {
    if (latestSession.current.status !== 'authenticated') return openLogin();
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    const problem = Validators.required(trimmedName) ?? Validators.phone(trimmedPhone);
    if (problem !== null) return AppToast.info(problem);
    setApplying(true);
    try {
      const next = await container.read(sweetCardRepositoryProvider).apply(trimmedName, trimmedPhone);
      if (!open.current) return;
      setStatus(next);
      AppToast.success('领取成功');
    } catch (e) {
      debugLog(`[SweetCardPage] 领取失败: ${describeError(e)}`);
      if (open.current) AppToast.error('领取失败，请稍后重试');
    } finally {
      if (open.current) setApplying(false);
    }
  };

  // Over a status already shown the failure is a bar with 重试; the status stays.
  useKeptContentFailure(loadError, status !== null, () => void latestLoad.current());

  const hasCard = status?.hasCard === true;
  const hero = hasCard ? HERO.with : HERO.without;

  return (
    <div className={styles.page}>
      <JcAppBar titleText="甜蜜卡" onBack={() => void navigator.back()} />
      <div className={styles.content}>
        <div className={styles.hero}>
          <span className={styles.heroChip}>甜蜜卡专属权益</span>
          <div className={styles.heroHeading}>{hero.heading}</div>
          <div className={styles.heroText}>{hero.text}</div>
          <div className={styles.heroChips}>
            {hero.chips.map((c) => (
              <span key={c} className={styles.smallChip}>
                {c}
              </span>
            ))}
          </div>
        </div>

        {!authenticated ? (
          <>
            <div className={styles.panel}>
              <div className={styles.heading}>登录后即可领取甜蜜卡</div>
              <div className={styles.text}>甜蜜卡需要绑定当前登录账号，登录后填写姓名和手机号即可立即领取。</div>
            </div>
            <div className={styles.panel}>
              <button type="button" className={styles.primary} onClick={openLogin}>
                去登录
              </button>
              <button type="button" className={styles.outlined} onClick={() => void openMall()}>
                先逛甜蜜卡商城
              </button>
            </div>
          </>
        ) : status === null ? (
          loadError !== null && !loading ? (
            <AppErrorWidget error={loadError} isRetryable onRetry={() => void latestLoad.current()} />
          ) : (
            <div className={styles.panel}>
              <div className={styles.text}>加载中...</div>
            </div>
          )
        ) : !hasCard ? (
          <>
            <div className={styles.panel}>
              <div className={styles.heading}>填写信息，立即领取</div>
              <div className={styles.text}>手机号默认带出当前登录账号，可手动确认。领取成功后可直接进入甜蜜卡商城。</div>
            </div>
            <div className={styles.panel}>
              <label className={styles.field}>
                <span className={styles.label}>姓名</span>
                <input className={styles.input} value={name} placeholder="请输入真实姓名" onChange={(e) => setName(e.target.value)} />
              </label>
              <label className={styles.field}>
                <span className={styles.label}>手机号</span>
                <input className={styles.input} type="tel" inputMode="tel" value={phone} placeholder="请输入手机号" onChange={(e) => setPhone(e.target.value)} />
              </label>
              <div className={styles.help}>将用于甜蜜卡留资和权益查询</div>
            </div>
            <div className={styles.panel}>
              <button type="button" className={styles.primary} disabled={applying} onClick={() => void apply()}>
                {applying ? '领取中...' : '立即领取甜蜜卡'}
              </button>
            </div>
          </>
        ) : (
          <>
            <div className={styles.panel}>
              <div className={styles.heading}>你已经领取甜蜜卡</div>
              <div className={styles.text}>领卡成功后，在甜蜜卡商城下单时会根据后台配置自动享受相应优惠。</div>
              <div className={styles.infoBox} data-testid="sweet-card-info">
                <InfoRow label="姓名" value={status.name || '未填写'} />
                <InfoRow label="手机号" value={status.phone || '未填写'} />
                <InfoRow label="领取时间" value={sweetCardClaimTime(status.claimedAt)} />
                <InfoRow label="状态" value={sweetCardStatusLabel(status.status)} />
              </div>
            </div>
            <div className={styles.panel}>
              <button type="button" className={styles.primary} onClick={() => void openMall()}>
                进入甜蜜卡商城
              </button>
              <button type="button" className={styles.outlined} disabled={loading} onClick={() => void loadStatus()}>
                {loading ? '刷新中...' : '刷新状态'}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
