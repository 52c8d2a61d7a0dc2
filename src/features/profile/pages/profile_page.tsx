import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { authProvider } from '../../../core/auth/auth_provider';
import type { AuthState } from '../../../core/auth/auth_provider';
import { MembershipType } from '../../../core/auth/user';
import { settings } from '../../../core/config/settings';
import { loginNavigatorProvider, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { AppImage } from '../../../core/widgets/app_image';
import { cityTaskConfigProvider } from '../../city_task';
import { inviteRewardEnabledProvider } from '../../invite_reward';
import { redPacketSummaryProvider } from '../../coupons';
import { pointsRepositoryProvider } from '../../points';
import type { PointsGrowthSummary } from '../../points';
import { sessionControllerFor } from '../../session';
import { formatMembershipDate, superMembershipRepositoryProvider } from '../../super_membership';
import type { SuperMembershipStatus } from '../../super_membership';
import { authRepositoryProvider, userRepositoryProvider } from '../repositories/user_repository';
import { ProfileFunctionCard, ProfileMessageCard } from '../widgets/profile_function_card';
import { genderMark, growthText, guestHeaderInfo, headerInfoOf, redPacketText } from './profile_format';
import type { ProfileHeaderInfo } from './profile_format';
import styles from './profile_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';

const TAG = '[ProfilePage]';
/** How long "已退出登录" shows before the app returns to the main page. */
export const LOGOUT_RETURN_DELAY_MS = 500;

/** A figure not (yet) loaded for a signed-in user is null and reads "--": a 0 there would be a guess. */
interface Counts {
  readonly favoriteCount: number | null;
  readonly browseCount: number | null;
  readonly pointsBalance: number | null;
}

const NO_COUNTS: Counts = { favoriteCount: 0, browseCount: 0, pointsBalance: 0 };
const UNKNOWN_COUNTS: Counts = { favoriteCount: null, browseCount: null, pointsBalance: null };
const figure = (count: number | null) => (count === null ? { value: '--' } : { count });

const ORDER_SHORTCUTS = [
  { emoji: '📄', label: '待付款', status: 'PENDING_PAY' },
  { emoji: '📦', label: '进行中', status: 'IN_PROGRESS' },
  { emoji: '✅', label: '已完成', status: 'COMPLETED' },
] as const;

const INFO_RELEASE_TILES = [
  { icon: '📰', title: '信息广场', to: '/info-release', gated: false },
  { icon: '📋', title: '发布', to: '/info-release/my-articles', gated: true },
  { icon: '📝', title: '简历', to: '/info-release/resume', gated: true },
  { icon: '📤', title: '投递', to: '/info-release/my-submissions', gated: true },
  { icon: '✏️', title: '申请', to: '/info-release/publisher-apply', gated: true },
] as const;

/** The "mine" page of the older shell: the header, the figures and the entries, for guests too. */
export default function ProfilePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const auth = useWatch(authProvider);
  const isLoggedIn = auth.token !== null && auth.token !== '';
  const [userInfo, setUserInfo] = useState<ProfileHeaderInfo | null>(null);
  const [counts, setCounts] = useState<Counts>(() => (container.read(authProvider).token ? UNKNOWN_COUNTS : NO_COUNTS));
  const [growth, setGrowth] = useState<PointsGrowthSummary | null>(null);
  const [superMembership, setSuperMembership] = useState<SuperMembershipStatus | null>(null);
  const superMembershipRequest = useRef(0);
  const mounted = useRef(true);
  const cityTask = useWatch(cityTaskConfigProvider);
  const invite = useWatch(inviteRewardEnabledProvider);
  // Config switches fail closed; a reload keeps the last answer until the next one.
  const showsCityTask = cityTask.status !== 'error' && cityTask.value?.mineEntryVisible === true;
  const showsInvite = invite.status !== 'error' && invite.value === true;

  const loadUserInfo = async () => {
    const state = container.read(authProvider);
    if (!state.token) return setUserInfo(null);
    try {
      const user = await container.read(authRepositoryProvider).getProfile();
      if (mounted.current) setUserInfo(headerInfoOf(user));
    } catch (e) {
      debugLog(`加载用户信息失败: ${describeError(e)}`);
      if (mounted.current) setUserInfo(headerInfoOf(state.user));
    }
  };

  const loadStats = async () => {
    if (!container.read(authProvider).token) {
      setCounts(NO_COUNTS);
      setGrowth(null);
      return;
    }
    try {
      const stats = await container.read(userRepositoryProvider).getUserStats();
      if (mounted.current) setCounts((c) => ({ ...c, favoriteCount: stats.favoriteCount, browseCount: stats.browseCount }));
    } catch (e) {
      debugLog(`加载统计数据失败: ${describeError(e)}`);
    }
    try {
      const summary = await container.read(pointsRepositoryProvider).getSummary();
      if (!mounted.current) return;
      setCounts((c) => ({ ...c, pointsBalance: summary.balance }));
      setGrowth(summary.growth);
    } catch (e) {
      debugLog(`加载积分余额失败: ${describeError(e)}`);
    }
  };

  const loadSuperMembership = async () => {
    const request = ++superMembershipRequest.current;
    const current = () => mounted.current && superMembershipRequest.current === request;
    try {
      const status = await container.read(superMembershipRepositoryProvider).getStatus();
      if (current()) setSuperMembership(status);
    } catch (e) {
      debugLog(`${TAG} 加载超级会员失败: ${describeError(e)}`);
      if (current()) setSuperMembership(null);
    }
  };

  // Kept in refs so that the listener below always calls the latest closures.
  const loads = useRef({ loadUserInfo, loadStats, loadSuperMembership });
  loads.current = { loadUserInfo, loadStats, loadSuperMembership };

  // The header sits under the status bar: a change of the screen's insets loads the page again, as
  // its first showing does.
  const insets = useSafeAreaInsets();
  useSettledEffect(() => {
    const l = loads.current;
    const signedIn = !!container.read(authProvider).token;
    if (signedIn) {
      void l.loadUserInfo();
      void l.loadStats();
    } else {
      setUserInfo(null);
    }
    container.invalidate(cityTaskConfigProvider);
    container.invalidate(inviteRewardEnabledProvider);
    if (signedIn) void l.loadSuperMembership();
  }, [container, insets.top, insets.bottom]);

  useEffect(() => {
    mounted.current = true;
    const stop = container.listen(authProvider, (previous: AuthState, next: AuthState) => {
      if (previous.token && !next.token) {
        superMembershipRequest.current++;
        setUserInfo(null);
        setCounts(NO_COUNTS);
        setGrowth(null);
        setSuperMembership(null);
        container.invalidate(redPacketSummaryProvider);
      } else if (next.token && next.token !== previous.token) {
        setCounts(UNKNOWN_COUNTS);
        void loads.current.loadUserInfo();
        void loads.current.loadStats();
        void loads.current.loadSuperMembership();
        container.invalidate(redPacketSummaryProvider);
      } else if (next.token && next.user !== previous.user) {
        setUserInfo(headerInfoOf(next.user));
      }
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [container]);

  const header: ProfileHeaderInfo = !isLoggedIn ? guestHeaderInfo : (userInfo ?? headerInfoOf(auth.user));

  const openLogin = () => container.read(loginNavigatorProvider).navigateToLogin(null, navigator);
  const open = (to: string) => void navigator.push(to);
  const gated = (to: string) => () => (isLoggedIn ? open(to) : openLogin());

  const openPoints = async () => {
    await navigator.push('/points');
    if (mounted.current) void loads.current.loadStats();
  };
  const openSuperMembership = async () => {
    await navigator.push('/super-membership');
    if (mounted.current) void loads.current.loadSuperMembership();
  };
  const handleOrderClick = (status: string | null) => open(status ? `/orders?status=${encodeURIComponent(status)}` : '/orders');

  const tapHeader = () => {
    if (!isLoggedIn) return openLogin();
    const state = container.read(authProvider);
    debugLog(`${TAG} Tapped to edit profile`);
    debugLog(`${TAG} isLoggedIn: ${isLoggedIn}`);
    debugLog(`${TAG} authState.token: ${!!state.token}`);
    debugLog(`${TAG} authState.user: ${state.user !== null}`);
    open('/profile/edit');
  };

  const showLogoutDialog = async () => {
    const confirmed = await showAlertDialog({
      title: '提示',
      content: '确定要退出登录吗？',
      actions: [
        { text: '取消', value: false },
        { text: '退出', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    if (!confirmed) return;
    void sessionControllerFor(container)
      .logout()
      .catch((e: unknown) => debugLog(`${TAG} 退出登录失败: ${describeError(e)}`));
    setCounts(NO_COUNTS);
    setGrowth(null);
    showAppSnackBar('已退出登录');
    setTimeout(() => {
      if (mounted.current) navigator.go('/');
    }, LOGOUT_RETURN_DELAY_MS);
  };

  return (
    <div className={styles.page}>
      <ProfileHeader info={header} isLoggedIn={isLoggedIn} growth={growth} onTap={tapHeader} onAvatar={() => (isLoggedIn ? showAppSnackBar('头像上传功能开发中') : openLogin())} onPoints={() => void openPoints()} />
      <div className={styles.cards}>
        {isLoggedIn && (
          <div className={styles.card} data-testid="profile-orders">
            <div className={styles.cardHeader}>
              <span>订单</span>
              <button type="button" className={styles.more} onClick={() => handleOrderClick(null)}>
                全部 ›
              </button>
            </div>
            <div className={styles.shortcuts}>
              {ORDER_SHORTCUTS.map((s) => (
                <button key={s.status} type="button" className={styles.shortcut} onClick={() => handleOrderClick(s.status)}>
                  <span className={styles.shortcutEmoji}>{s.emoji}</span>
                  <span>{s.label}</span>
                </button>
              ))}
              <button type="button" className={styles.shortcut} onClick={() => open('/profile/reviews')}>
                <span className={styles.shortcutEmoji}>💬</span>
                <span>评价</span>
              </button>
            </div>
          </div>
        )}

        {isLoggedIn && superMembership?.mineEntryVisible === true && (
          <button type="button" className={styles.superCard} onClick={() => void openSuperMembership()}>
            <span className={styles.superCrown}>👑</span>
            <span className={styles.superText}>
              <span className={styles.superTitle}>超级会员</span>
              <span className={styles.superSub}>{superMembership.isActive ? `有效期至 ${formatMembershipDate(superMembership.expiresAt)}` : '未开通 · 开通即享专属券包'}</span>
            </span>
            <span className={styles.superAction}>{superMembership.isActive ? '续费 ›' : '查看 ›'}</span>
          </button>
        )}

        <div className={styles.grid} data-testid="profile-functions">
          <ProfileFunctionCard icon="♥" iconColor="#FF6B6B" title="想要" {...figure(counts.favoriteCount)} onTap={gated('/favorites')} />
          {isLoggedIn ? <RedPacketTile onTap={gated('/wallet/red-packets')} /> : <ProfileFunctionCard icon="🧧" iconColor="#E53935" title="红包" value="--" onTap={openLogin} />}
          <ProfileFunctionCard icon="🏷" iconColor="#FF9800" title="足迹" {...figure(counts.browseCount)} onTap={gated('/browse-history')} />
          <ProfileFunctionCard icon="📍" iconColor="#4CAF50" title="地址" onTap={gated('/address')} />
          <ProfileMessageCard onTap={() => open('/message-standalone')} />
          <ProfileFunctionCard icon="📣" iconColor="#9C27B0" title="霁川圈" onTap={() => open('/circle')} />
          <ProfileFunctionCard icon="🪙" iconColor="#FFB300" title="积分" {...figure(counts.pointsBalance)} onTap={() => (isLoggedIn ? void openPoints() : openLogin())} />
          {showsCityTask && <ProfileFunctionCard icon="📍" iconColor="#00BCD4" title="同城计划" onTap={() => open('/city-task')} />}
          {showsInvite && <ProfileFunctionCard icon="🎁" iconColor="#FF5722" title="邀请有奖" onTap={gated('/invite-reward')} />}
        </div>

        <div className={styles.grid} data-testid="profile-info-release">
          {INFO_RELEASE_TILES.map((t) => (
            <ProfileFunctionCard key={t.to} icon={t.icon} iconColor="#3F51B5" title={t.title} badge="NEW" onTap={t.gated ? gated(t.to) : () => open(t.to)} />
          ))}
        </div>

        <ProfileFunctionCard icon="💰" iconColor="#FF9800" title="钱包" onTap={gated('/wallet')} />
        <ProfileFunctionCard icon="🎫" iconColor="#E91E63" title="我的票" onTap={gated('/event-ticket/my-tickets')} />

        <div className={styles.settings} data-testid="profile-settings">
          <SettingRow icon="🆔" title="实名认证" onTap={gated('/profile/real-name')} />
          <SettingRow icon="🎫" title="工会会员认证" chip={auth.user?.membershipType === MembershipType.unionMember ? '已认证' : undefined} onTap={gated('/profile/union-card')} />
          <SettingRow icon="🎧" title="客服中心" onTap={() => open('/customer-service')} />
          <SettingRow icon="🔒" title="隐私设置" onTap={gated('/profile/settings/privacy')} />
          <SettingRow icon="🔔" title="消息提醒设置" onTap={() => open('/profile/im-alert')} />
          <SettingRow icon="⚙️" title="设置" onTap={gated('/profile/settings')} />
          <SettingRow icon="❓" title="帮助与反馈" onTap={() => open('/feedback')} />
          <SettingRow icon="ℹ️" title="关于我们" onTap={() => showAppSnackBar('关于我们功能开发中')} />
          {isLoggedIn && <SettingRow icon="🗑" title="注销账户" onTap={() => open('/profile/account-deletion')} />}
        </div>

        {isLoggedIn && (
          <button type="button" className={styles.logout} onClick={() => void showLogoutDialog()}>
            退出登录
          </button>
        )}
        <div className={styles.gap} />
      </div>
    </div>
  );
}

/** Watched only for a signed-in user; any state but an answer reads "--". */
function RedPacketTile({ onTap }: { onTap: () => void }): ReactElement {
  const summary = useWatch(redPacketSummaryProvider);
  const text = summary.status === 'data' && summary.value ? redPacketText(summary.value.availableAmount) : '--';
  return <ProfileFunctionCard icon="🧧" iconColor="#E53935" title="红包" value={text} onTap={onTap} />;
}

function SettingRow({ icon, title, chip, onTap }: { icon: string; title: string; chip?: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.settingRow} onClick={onTap}>
      <span className={styles.settingIcon}>{icon}</span>
      <span className={styles.settingTitle}>{title}</span>
      {chip ? <span className={styles.chip}>{chip}</span> : null}
      <span className={styles.chevron} aria-hidden>
        ›
      </span>
    </button>
  );
}

interface ProfileHeaderProps {
  readonly info: ProfileHeaderInfo;
  readonly isLoggedIn: boolean;
  readonly growth: PointsGrowthSummary | null;
  readonly onTap: () => void;
  readonly onAvatar: () => void;
  readonly onPoints: () => void;
}

function DefaultBackground(): ReactElement {
  return <AppImage url={settings().VITE_PROFILE_HEADER_BACKGROUND} fit="cover" className={styles.backgroundImage} errorBuilder={() => <div className={styles.goldBackground} data-testid="profile-default-background" />} />;
}

function ProfileHeader({ info, isLoggedIn, growth, onTap, onAvatar, onPoints }: ProfileHeaderProps): ReactElement {
  const ownBackground = isLoggedIn && info.backgroundImage ? info.backgroundImage : null;
  const showsGrowth = growth !== null && growth.enabled;
  const mark = genderMark(info.gender);
  const avatarPlaceholder = (
    <span className={styles.avatarPlaceholder}>
      <span>📷</span>
      <span className={styles.avatarHint}>添加头像</span>
    </span>
  );
  const stop = (action: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action();
  };
  return (
    <div className={styles.header} onClick={onTap} data-testid="profile-header">
      <div className={styles.background}>
        {ownBackground ? <AppImage url={ownBackground} fit="cover" className={styles.backgroundImage} errorBuilder={() => <DefaultBackground />} /> : <DefaultBackground />}
        <div className={styles.shade} />
      </div>
      {/* The header's own control lies under its buttons, not around them; its tap reaches the header. */}
      <button type="button" className={styles.cardButton} aria-label="个人信息" />
      <div className={styles.headerRow}>
        <button type="button" className={styles.avatar} aria-label={isLoggedIn && info.avatar ? '头像' : undefined} onClick={stop(onAvatar)}>
          {isLoggedIn && info.avatar ? <AppImage url={info.avatar} width={60} height={60} fit="cover" borderRadius={30} errorBuilder={() => avatarPlaceholder} /> : avatarPlaceholder}
        </button>
        <div className={styles.identity}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{isLoggedIn ? (info.nickname ?? '未设置昵称') : '点击登录'}</span>
            {isLoggedIn && (
              <>
                {mark !== null && <span className={styles.gender}>{mark}</span>}
                {showsGrowth && (
                  <button type="button" className={styles.levelChip} onClick={stop(onPoints)}>
                    {growth.currentLevel.icon}Lv{growth.currentLevel.level}
                  </button>
                )}
                <span className={styles.credit}>信誉**</span>
                {info.isGridWorker && <span className={styles.gridChip}>网格员</span>}
              </>
            )}
          </div>
          {isLoggedIn && <div className={styles.signature}>{info.signature ?? '未设置签名'}</div>}
          {isLoggedIn && showsGrowth && (
            <button type="button" className={styles.growthLine} onClick={stop(onPoints)} data-testid="profile-growth">
              <span className={styles.levelName}>{growth.currentLevel.name}</span>
              <span className={styles.progress}>
                <span className={styles.progressFill} style={{ width: `${Math.min(100, Math.max(0, growth.progressPercent))}%` }} />
              </span>
              <span>{growthText(growth)}</span>
            </button>
          )}
        </div>
        <span className={styles.headerChevron} aria-hidden>
          ›
        </span>
      </div>
    </div>
  );
}
