/*
 * Draws the invitation page from the state of one controller and turns taps into calls on that
 * controller or on the share services. The page itself keeps the typed code and SMS code, the
 * chosen tab, the SMS countdown and the generated QR image. The card components hold no state:
 * values and callbacks come in as props, and changes go back through the callbacks. A valid check
 * of the code opens the SMS step, and a successful bind empties both fields. Handlers run on after
 * awaits, so they look at the mounted flag before touching the screen.
 */
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import { PosterSaveError } from '../../../platform/poster_saver';
import { DEFAULT_OBSERVATION_HOURS } from '../models/invite_reward_models';
import type { InviteMe, InviteRelation, InviteRewardRecord } from '../models/invite_reward_models';
import { inviteRewardControllerProvider } from '../providers/invite_reward_controller';
import type { InviteRewardState } from '../providers/invite_reward_controller';
import { normalizeInviteCode } from '../repositories/invite_reward_repository';
import type { InviteShareChannel } from '../repositories/invite_reward_repository';
import { inviteShareServicesProvider } from '../services/invite_share_services';
import { usePageController } from '../utils/page_controller';
import { inviteRelationStatusText, inviteRewardStatusText, inviteShareText, shortDate, stageBenefitText } from './invite_reward_texts';
import styles from './invite_reward_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export interface InviteRewardPageProps {
  readonly inviteCode?: string | undefined;
}

/**
 * Seconds between two SMS requests. The count lives in this component, so a freshly opened page
 * starts at 0 and not at the rest of an earlier count.
 */
const SMS_COUNTDOWN_SECONDS = 60;
/**
 * Anchored at both ends: "12345" and "1234567" both fail, as do full-width digits, because \d
 * matches only 0 to 9 in JavaScript.
 */
const SIX_DIGITS = /^\d{6}$/;

function Card({ title, children }: { readonly title: string; readonly children: ReactNode }): ReactElement {
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>{title}</div>
      {children}
    </section>
  );
}

/** The invitation page: the user's code and its shares, the stages, the binding, counters, records, poster and rules. */
export default function InviteRewardPage({ inviteCode }: InviteRewardPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const services = container.read(inviteShareServicesProvider);
  const [controller, state] = usePageController(container.read(inviteRewardControllerProvider), (c) => {
    // After the first frame, with the code as the route gave it (the holder trims, the client normalises).
    queueMicrotask(() => void c.load(inviteCode));
  });
  // The initialiser runs on the first render only, so a later change of the prop does not
  // overwrite what the user has typed.
  const [code, setCode] = useState(() => (inviteCode === undefined ? '' : normalizeInviteCode(inviteCode)));
  const [sms, setSms] = useState('');
  // 0 shows the relations and 1 the rewards; the same number picks the rows, the "more" flag and
  // the loader that fetches the next page.
  const [tab, setTab] = useState<0 | 1>(0);
  const [countdown, setCountdown] = useState(0);
  // A data URL, or null until the code has been generated or after that failed; null also keeps
  // the poster from being captured.
  const [qrUrl, setQrUrl] = useState<string | null>(null);
  // Points at the poster's element, which is what gets captured as a picture. It is empty while
  // the poster card is not drawn.
  const posterRef = useRef<HTMLDivElement>(null);
  const shownError = useRef<string | null>(null);

  // The second argument is the exact opposite of the condition that puts the full error view in
  // the body: it is true for a closed campaign or once the own data is there. Change both
  // together, or a failed load is reported twice or not at all.
  useKeptContentFailure(state.loadError, state.config !== null && (!state.config.enabled || state.me !== null), () => void controller.load(code));

  // Most callers arrive here after an await, when the page may already be gone; the message is
  // then dropped.
  const say = (text: string) => {
    if (mounted.current) showAppSnackBar(text);
  };

  // Runs after each render, so the ref is what stops repeats: an error that stays through three
  // renders is shown once. When the controller clears it to null, the ref follows, and the same
  // text coming back later is shown again.
  useEffect(() => {
    const e = state.error;
    if (e !== null && e !== '' && e !== shownError.current) say(e);
    shownError.current = e;
  });

  // One timer per second: 60 is set, a second later it becomes 59, and that change runs the effect
  // again until 0 ends the chain. The cleanup clears the pending timer when the count changes or
  // the page closes.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The effect depends on the address string and not on the own data as a whole, so a reload that
  // brings the same address does not generate the QR code again.
  const landing = state.me?.landingPageUrl ?? null;
  useEffect(() => {
    if (landing === null) return;
    // Each run has its own flag. If the address changes while a code is being generated, the
    // cleanup turns the old flag off and the late result cannot replace the newer picture.
    let live = true;
    // The picture is 510 pixels wide, and margin 0 leaves out the blank border the library would
    // otherwise add.
    QRCode.toDataURL(landing, { width: 170 * 3, margin: 0 })
      .then((url) => live && setQrUrl(url))
      .catch(() => live && setQrUrl(null));
    return () => {
      live = false;
    };
  }, [landing]);

  // Never rejects, so callers can await it without a catch of their own. Because they do await it,
  // the step after it starts only once the report has settled.
  const record = async (channel: InviteShareChannel) => {
    try {
      await controller.recordShare(channel);
    } catch {
      // A report never stops or changes the share.
    }
  };

  const shareToWeChat = async (me: InviteMe, scene: 'session' | 'timeline') => {
    // A rejected check counts as "not installed", and nothing is reported in that case.
    if (!(await services.weChat.isInstalled().catch(() => false))) return say('未安装微信');
    // Reported before the share is started, so the report stands for the attempt and not for a
    // delivered message.
    await record(scene === 'session' ? 'WECHAT_FRIEND' : 'WECHAT_TIMELINE');
    const started = await services.weChat.shareText({ text: inviteShareText(me), scene }).catch(() => false);
    if (!started) say('微信分享未能发起');
  };

  const systemShare = async (me: InviteMe) => {
    await record('SYSTEM_SHARE');
    // A rejection ends here without a message, for a share sheet gives the page nothing further to
    // do.
    await services.sharer.share({ text: inviteShareText(me) }).catch(() => {});
  };

  const copy = async (me: InviteMe) => {
    try {
      await services.clipboard.writeText(me.inviteCode);
    } catch {
      // Nothing was copied, so neither the report nor the success message may follow.
      return;
    }
    await record('COPY_CODE');
    say('邀请码已复制');
  };

  // The picture saved and shared is the poster as drawn here; before its QR code is in, it is not complete.
  const posterBytes = async (): Promise<Uint8Array | null> => (qrUrl === null ? null : services.capturePoster(posterRef.current).catch(() => null));

  const savePoster = async () => {
    const saver = services.posterSaver;
    // The permission is requested only when the level is 28 or lower: 33 passes on the first test,
    // 28 goes on to ask. From API level 29 an Android app can add its own pictures to the shared
    // media store without the storage permission.
    const allowed = (await saver.androidSdkLevel()) > 28 || (await saver.requestStoragePermission());
    if (!allowed) return say('请在系统设置中允许保存图片');
    const bytes = await posterBytes();
    // Null has two causes: the QR code is not in yet, or the capture failed.
    if (!bytes) return say('海报生成失败');
    try {
      await saver.savePoster(bytes);
    } catch (e) {
      // The kind "missing" gets the advice to upgrade; for other kinds the platform's own message
      // is preferred, with the hint about album permission as the fallback.
      if (e instanceof PosterSaveError) say(e.kind === 'missing' ? '当前版本暂不支持保存海报，请升级后重试' : (e.platformMessage ?? '保存失败，请检查相册权限'));
      return;
    }
    // Reached only after the picture has been saved, unlike sharing the poster, which reports
    // before the share sheet opens.
    await record('POSTER');
    say('海报已保存到相册');
  };

  const sharePoster = async () => {
    const bytes = await posterBytes();
    if (!bytes) return;
    await record('POSTER');
    await services.sharer.shareFiles([{ bytes, mimeType: 'image/png', fileName: 'invite_poster.png' }]).catch(() => {});
  };

  // Adds the general message only if the controller left no error, since the error effect shows
  // that one already. A code of the wrong length, for example, comes back false with no error and
  // is answered here. It reads controller.state because the rendered state in this closure dates
  // from before the await.
  const verify = async () => {
    const valid = await controller.resolve(code);
    if (!valid && (controller.state.error ?? '') === '') say('邀请码无效或活动未开放');
  };

  const sendSms = async () => {
    if (countdown !== 0) return;
    // The countdown starts only after a successful request, so a failed one can be repeated at
    // once.
    if ((await controller.sendCode()) && mounted.current) {
      say('验证码已发送到账号绑定手机号');
      setCountdown(SMS_COUNTDOWN_SECONDS);
    }
  };

  const bind = async () => {
    // Stops an incomplete code before any request is made; spaces around the six digits do not
    // count against it.
    if (!SIX_DIGITS.test(sms.trim())) return say('请输入 6 位短信验证码');
    // On false both fields keep their content, so the user can correct them or try again.
    if (await controller.bind(code, sms)) {
      if (!mounted.current) return;
      setCode('');
      setSms('');
      say('绑定成功，邀请关系不可更换');
    }
  };

  let body: ReactElement;
  // The order of the cases matters: loading hides everything else, then a failed load without
  // usable content, then a closed campaign, and only then the full page. Typed text outlives the
  // switch because it is held in the page and not in the cards.
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (state.loadError !== null && (state.config === null || (state.config.enabled && state.me === null))) {
    // A failed load is not a closed campaign: the closed view is for an answer that says so.
    body = <AppErrorWidget error={state.loadError} isRetryable onRetry={() => void controller.load(code)} />;
  } else if (state.config === null || !state.config.enabled) {
    body = (
      <div className={styles.centre}>
        <span className={styles.closedIcon}>🎁</span>
        <span className={styles.closedTitle}>邀请有奖暂未开放</span>
        <span>{state.config?.unavailableReason ?? '敬请期待'}</span>
      </div>
    );
  } else {
    // Can still be null here; then only the rules card is drawn. Pulling to refresh loads with the
    // code now in the field, not with the one from the route.
    const me = state.me;
    body = (
      <div className={styles.body}>
        <AppPullToRefresh onRefresh={() => controller.load(code)}>
          <div className={styles.list}>
            {me && (
              <>
                <Hero me={me} onWeChat={(s) => void shareToWeChat(me, s)} onSystem={() => void systemShare(me)} onCopy={() => void copy(me)} />
                <StageCard me={me} />
                <BindingCard
                  me={me}
                  state={state}
                  code={code}
                  sms={sms}
                  countdown={countdown}
                  onCode={(v) => {
                    setCode(v);
                    // An earlier check says nothing about the edited code. Clearing it also makes
                    // the controller ignore the answer of a check still under way, so an inviter
                    // cannot appear beside a code that was not checked.
                    controller.clearResolved();
                  }}
                  onSms={setSms}
                  onVerify={() => void verify()}
                  onSend={() => void sendSms()}
                  onBind={() => void bind()}
                />
                <Card title="邀请进度">
                  <div className={styles.figures}>
                    {(
                      [
                        [me.summary.relationCount, '邀请人数'],
                        [me.summary.qualifiedCount, '合格首单'],
                        [me.summary.issuedPoints, '奖励积分'],
                        [me.summary.issuedCoupons, '优惠券'],
                      ] as const
                    ).map(([value, label]) => (
                      <div key={label} className={styles.figure}>
                        <div className={styles.figureValue}>{value}</div>
                        <div className={styles.figureLabel}>{label}</div>
                      </div>
                    ))}
                  </div>
                </Card>
                <RecordCard
                  state={state}
                  tab={tab}
                  onTab={setTab}
                  onMore={() => void (tab === 0 ? controller.loadRelations() : controller.loadRewards())}
                />
                <Card title="邀请海报">
                  <div ref={posterRef} className={styles.poster} data-testid="invite-poster">
                    <span className={styles.posterTitle}>{me.campaign?.title ?? '邀请有奖'}</span>
                    <div className={styles.qrBox}>{qrUrl ? <img decoding="async" className={styles.qr} src={qrUrl} alt="邀请二维码" /> : <div className={styles.qr} />}</div>
                    <span>安装后输入邀请码</span>
                    <span className={styles.posterCode}>{me.inviteCode}</span>
                  </div>
                  <div className={styles.posterButtons}>
                    <button type="button" className={styles.outlined} onClick={() => void savePoster()}>
                      保存到相册
                    </button>
                    <button type="button" className={styles.filled} onClick={() => void sharePoster()}>
                      分享海报
                    </button>
                  </div>
                </Card>
              </>
            )}
            <Card title="活动规则">
              <div className={styles.rules}>{state.config.campaign?.rulesText ?? '活动规则暂未配置'}</div>
            </Card>
          </div>
        </AppPullToRefresh>
      </div>
    );
  }

  // The bar stays outside the cases above, so going back works while loading and after a failure
  // too.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="邀请有奖" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

interface HeroProps {
  readonly me: InviteMe;
  readonly onWeChat: (scene: 'session' | 'timeline') => void;
  readonly onSystem: () => void;
  readonly onCopy: () => void;
}

function Hero({ me, onWeChat, onSystem, onCopy }: HeroProps): ReactElement {
  // Each entry is icon, label and action. The label is also the React key, so two buttons must not
  // share one.
  const buttons: ReadonlyArray<[string, string, () => void]> = [
    ['💬', '微信好友', () => onWeChat('session')],
    ['🌐', '朋友圈', () => onWeChat('timeline')],
    ['📤', '系统分享', onSystem],
    ['📋', '复制', onCopy],
  ];
  return (
    <section className={styles.hero}>
      <div className={styles.heroTitle}>{me.campaign?.title ?? '邀请有奖'}</div>
      <div className={styles.heroText}>{me.campaign?.description ?? '邀请好友注册并完成首单，双方有机会获得好礼'}</div>
      <div className={styles.codeBox}>
        <div className={styles.codeLabel}>我的邀请码</div>
        <div className={styles.code} data-testid="my-invite-code">
          {me.inviteCode}
        </div>
      </div>
      <div className={styles.shareRow}>
        {buttons.map(([icon, label, onTap]) => (
          <button key={label} type="button" className={styles.shareButton} onClick={onTap}>
            <span className={styles.shareIcon} aria-hidden>
              {icon}
            </span>
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}

function StageCard({ me }: { readonly me: InviteMe }): ReactElement {
  const campaign = me.campaign;
  // The amount is counted in hundredths: 1990 gives "19.90", and a missing campaign gives "0.00".
  const minPaid = ((campaign?.minPaidAmount ?? 0) / 100).toFixed(2);
  const hours = campaign?.observationHours ?? DEFAULT_OBSERVATION_HOURS;
  const rows: ReadonlyArray<[string, string, string]> = [
    ['1', '成功绑定', stageBenefitText(campaign, 'BIND')],
    ['2', '好友完成合格首单', `${stageBenefitText(campaign, 'FIRST_ORDER')}\n实付满 ¥${minPaid}，完成后观察 ${hours} 小时且无成功退款`],
  ];
  return (
    <Card title="两阶段奖励">
      {rows.map(([n, title, text], i) => (
        <div key={n}>
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.stage}>
            <span className={styles.badge}>{n}</span>
            <div>
              <div className={styles.stageTitle}>{title}</div>
              <div className={styles.grey}>{text}</div>
            </div>
          </div>
        </div>
      ))}
    </Card>
  );
}

/**
 * The fields are controlled by the page, so this card shows a change only after the page has
 * stored it and rendered again.
 */
interface BindingCardProps {
  readonly me: InviteMe;
  readonly state: InviteRewardState;
  readonly code: string;
  readonly sms: string;
  readonly countdown: number;
  readonly onCode: (value: string) => void;
  readonly onSms: (value: string) => void;
  readonly onVerify: () => void;
  readonly onSend: () => void;
  readonly onBind: () => void;
}

/**
 * Has three forms: the fixed result once bound, the confirmation with the SMS step after a valid
 * check, and before that just the code field with its check button.
 */
function BindingCard(p: BindingCardProps): ReactElement {
  const binding = p.me.binding;
  if (binding.bound) {
    return (
      <Card title="已绑定邀请关系">
        <div className={styles.grey}>{`邀请人：${binding.inviterNickname ?? '神秘好友'}\n绑定关系不可更换，首单奖励将按活动规则结算。`}</div>
      </Card>
    );
  }
  // Compared with true because there may be no check result at all, which must count as not valid.
  const valid = p.state.resolved?.valid === true;
  const busy = p.state.actionLoading;
  // After a valid check the code field becomes read-only, so the code sent with the binding is the
  // one whose inviter is on display. While an action runs, the card's buttons are disabled, which
  // keeps a second tap from sending it again.
  return (
    <Card title={valid ? '确认绑定邀请关系' : '我是受邀用户'}>
      {valid ? (
        <>
          <div className={styles.grey}>{`邀请人：${p.state.resolved?.inviterNickname ?? '神秘好友'}`}</div>
          <div className={styles.warning}>绑定成功后终身不可更换，请核对无误后继续。</div>
        </>
      ) : (
        <div className={styles.grey}>注册 24 小时内且尚无历史支付订单时可绑定。</div>
      )}
      <label className={styles.field}>
        <span className={styles.fieldLabel}>邀请码</span>
        <input
          className={styles.input}
          value={p.code}
          maxLength={8}
          autoCapitalize="characters"
          readOnly={valid}
          onChange={(e) => p.onCode(e.target.value)}
        />
        {!valid && (
          <button type="button" className={styles.smallButton} disabled={busy} onClick={p.onVerify}>
            验证
          </button>
        )}
      </label>
      {valid && (
        <>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>本人手机号验证码</span>
            <input className={styles.input} value={p.sms} maxLength={6} inputMode="numeric" onChange={(e) => p.onSms(e.target.value)} />
            <button type="button" className={styles.smallButton} disabled={busy || p.countdown !== 0} onClick={p.onSend}>
              {p.countdown === 0 ? '获取验证码' : `${p.countdown}s`}
            </button>
          </label>
          <button type="button" className={styles.fullButton} disabled={busy} onClick={p.onBind}>
            {busy ? '处理中…' : '确认绑定'}
          </button>
        </>
      )}
    </Card>
  );
}

interface RecordCardProps {
  readonly state: InviteRewardState;
  readonly tab: 0 | 1;
  readonly onTab: (tab: 0 | 1) => void;
  readonly onMore: () => void;
}

function RecordCard({ state, tab, onTab, onMore }: RecordCardProps): ReactElement {
  // Brings both kinds of record into one shape, id, title, subtitle and status, so a single row
  // layout serves both tabs. A reward of 100 points and 2 coupons gets the subtitle "100积分 · 2张券".
  // The id becomes the row's key and must be unique within its list.
  const rows: ReadonlyArray<[string, string, string, string]> =
    tab === 0
      ? state.relations.map((r: InviteRelation) => [r.id, r.inviteeNickname, shortDate(r.boundAt), inviteRelationStatusText(r)])
      : state.rewards.map((r: InviteRewardRecord) => [r.id, r.bundleName, `${r.points}积分 · ${r.couponCount}张券`, inviteRewardStatusText(r.status)]);
  // Taken from the controller and not from the number of rows, so the button can show even under
  // an empty list.
  const hasMore = tab === 0 ? state.hasMoreRelations : state.hasMoreRewards;
  return (
    <Card title="记录">
      <div className={styles.switch} role="tablist">
        {(['好友进度', '奖励明细'] as const).map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.switchPart} ${tab === i ? styles.switchSelected : ''}`}
            onClick={() => onTab(i as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      {rows.length === 0 ? (
        <div className={styles.empty}>暂无记录</div>
      ) : (
        rows.map(([id, title, sub, status]) => (
          <div key={id} className={styles.row} data-testid="invite-record-row">
            <div className={styles.rowMain}>
              <div className={styles.rowTitle}>{title}</div>
              <div className={styles.rowSub}>{sub}</div>
            </div>
            <span className={styles.rowStatus}>{status}</span>
          </div>
        ))
      )}
      {hasMore && (
        <button type="button" className={styles.more} onClick={onMore}>
          加载更多
        </button>
      )}
    </Card>
  );
}
