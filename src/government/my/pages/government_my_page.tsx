import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import BankcardOutline from 'antd-mobile-icons/es/BankcardOutline';
import CheckCircleOutline from 'antd-mobile-icons/es/CheckCircleOutline';
import CloseCircleOutline from 'antd-mobile-icons/es/CloseCircleOutline';
import ContentOutline from 'antd-mobile-icons/es/ContentOutline';
import CouponOutline from 'antd-mobile-icons/es/CouponOutline';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import FlagOutline from 'antd-mobile-icons/es/FlagOutline';
import GiftOutline from 'antd-mobile-icons/es/GiftOutline';
import LikeOutline from 'antd-mobile-icons/es/LikeOutline';
import LocationOutline from 'antd-mobile-icons/es/LocationOutline';
import LockOutline from 'antd-mobile-icons/es/LockOutline';
import MessageOutline from 'antd-mobile-icons/es/MessageOutline';
import PayCircleOutline from 'antd-mobile-icons/es/PayCircleOutline';
import SendOutline from 'antd-mobile-icons/es/SendOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import StarOutline from 'antd-mobile-icons/es/StarOutline';
import TeamOutline from 'antd-mobile-icons/es/TeamOutline';
import TruckOutline from 'antd-mobile-icons/es/TruckOutline';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import UserAddOutline from 'antd-mobile-icons/es/UserAddOutline';
import UserCircleOutline from 'antd-mobile-icons/es/UserCircleOutline';
import UserSetOutline from 'antd-mobile-icons/es/UserSetOutline';
import { authProvider } from '../../../core/auth/auth_provider';
import { sessionProvider } from '../../../features/session';
import { User } from '../../../core/auth/user';
import { settings } from '../../../core/config/settings';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import type { AsyncValue } from '../../../core/state';
import { formatYuan } from '../../../core/utils/money';
import { debugLog } from '../../../core/utils/logger';
import { useSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { AppToast } from '../../../core/widgets/app_toast';
import { openWebViewPage } from '../../../features/auth';
import type { WebViewOptions } from '../../../features/auth';
import { openIdCardVerifyPage } from '../../auth';
import { governmentAuthProvider } from '../../../features/auth';
import type { MineCard } from '../models/mine_card';
import { MineState } from '../models/mine_state';
import { cityTaskConfigProvider } from '../../../features/city_task';
import { inviteRewardEnabledProvider } from '../../../features/invite_reward';
import { pointsSummaryProvider, redPacketSummaryProvider, superMembershipStatusProvider } from '../providers/mine_figures_provider';
import { mineProvider } from '../providers/mine_provider';
import { cardLink, cardListLink, webViewLink } from '../utils/mine_links';
import type { GovernmentLinkInput } from '../utils/mine_links';
import { MyCertificateWidget } from '../widgets/my_certificate_widget';
import { MyCommonFunctionsWidget } from '../widgets/my_common_functions_widget';
import type { CommonFunctionData } from '../widgets/my_common_functions_widget';
import { MyMoreServicesWidget } from '../widgets/my_more_services_widget';
import type { MoreServiceData } from '../widgets/my_more_services_widget';
import { MyOrderWidget } from '../widgets/my_order_widget';
import type { OrderStatusData } from '../widgets/my_order_widget';
import { MyUserHeaderWidget } from '../widgets/my_user_header_widget';
import type { UserHeaderData } from '../widgets/my_user_header_widget';
import styles from './government_my_page.module.css';

const TAG = '[GovernmentMyPage]';
const GOVERNMENT_LOGIN_PATH = '/government/login';
const ICON = 24;
const TILE_BACKGROUND = '#F7F8FA';
const ICON_COLOR = '#333333';

// The in-app web page as the certificates need it: device bridges on, no native header.
const CARD_OPTIONS: WebViewOptions = {
  allowFileAccess: true,
  allowCamera: true,
  allowMicrophone: true,
  allowLocation: true,
  allowCameraBridge: true,
  allowMicrophoneBridge: true,
  allowScanBridge: true,
  nativeHead: 0,
};
const DOCUMENT_OPTIONS: WebViewOptions = { nativeHead: 2 };

const ORDER_STATUS_QUERY: Readonly<Record<string, string>> = { pending: 'PENDING_PAY', processing: 'IN_PROGRESS', completed: 'COMPLETED' };

const ORDER_STATUSES: readonly OrderStatusData[] = [
  { id: 'pending', label: '待付款', icon: <PayCircleOutline fontSize={ICON} />, count: 0 },
  { id: 'processing', label: '进行中', icon: <TruckOutline fontSize={ICON} />, count: 0 },
  { id: 'completed', label: '已完成', icon: <CheckCircleOutline fontSize={ICON} />, count: 0 },
  { id: 'review', label: '评价', icon: <LikeOutline fontSize={ICON} />, count: 0 },
];

function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'data' ? value.value : undefined;
}

function tile(id: string, title: string, icon: ReactNode, extra: { iconColor?: string; tagText?: string } = {}): CommonFunctionData {
  return {
    id,
    title,
    icon,
    iconColor: extra.iconColor ?? ICON_COLOR,
    backgroundColor: TILE_BACKGROUND,
    showTag: extra.tagText !== undefined,
    tagText: extra.tagText ?? null,
  };
}

function documentUrl(file: 'clause.html' | 'policy.html'): string {
  return `${settings().VITE_OPERATOR_WEB_ORIGIN.replace(/\/+$/, '')}/privacy/${file}`;
}

function CrownIcon(): ReactElement {
  // Drawn rather than typed: devices without an emoji font would show an empty box.
  return (
    <svg role="img" aria-label="👑" width="18" height="18" viewBox="0 0 24 24" fill="currentColor">
      <path d="M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5L3 7zm2.6 13.5h12.8v1.5H5.6v-1.5z" />
    </svg>
  );
}

/** The "mine" tab: header, certificates, order shortcuts, super membership, functions and services. */
export default function GovernmentMyPage(): ReactElement {
  const navigator = useNavigator();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const gov = useWatch(governmentAuthProvider);
  const auth = useWatch(authProvider);
  const mine = useWatch(mineProvider);
  const session = useWatch(sessionProvider);
  const isSignedIn = session.status === 'authenticated';
  const cityTask = useWatch(cityTaskConfigProvider);
  const invite = useWatch(inviteRewardEnabledProvider);
  // A guest's figures fetch nothing: their holders are enabled only while signed in.
  const superMembership = useWatch(superMembershipStatusProvider);
  const redPacket = useWatch(redPacketSummaryProvider);
  const points = useWatch(pointsSummaryProvider);

  const notifier = () => readNotifier(container, mineProvider);
  const rememberedLogin = useRef(false);
  const hasStarted = useRef(false);

  // The dependency check: first right after creation, again whenever the insets change.
  useEffect(() => {
    const isLoggedIn = container.read(governmentAuthProvider).isLoggedIn;
    if (isLoggedIn !== rememberedLogin.current) {
      if (isLoggedIn) void readNotifier(container, mineProvider).refreshCards();
      else readNotifier(container, mineProvider).clear();
    }
    rememberedLogin.current = isLoggedIn;
  }, [container, insets]);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    queueMicrotask(() => {
      void readNotifier(container, mineProvider).refreshAll();
      rememberedLogin.current = container.read(governmentAuthProvider).isLoggedIn;
    });
  }, [container]);

  useEffect(
    () =>
      container.listen(governmentAuthProvider, (previous, next) => {
        if (next.isLoggedIn && previous.isLoggedIn !== true) {
          debugLog(`${TAG} 监听到登录成功，刷新数据`);
          void readNotifier(container, mineProvider).refreshAll();
        } else if (!next.isLoggedIn && previous.isLoggedIn) {
          debugLog(`${TAG} 监听到退出登录，强制重建页面`);
        }
      }),
    [container],
  );

  // Read when used: a follow-up after a login must see the login it waited for.
  const linkInput = (): GovernmentLinkInput => ({
    token: container.read(governmentApiClientProvider).oauthToken ?? '',
    phone: container.read(governmentAuthProvider).userInfo?.phone ?? '',
    insets,
  });

  const push = (location: string) => void navigator.push(location);

  const navigateToLogin = async (followUp?: () => void) => {
    // The government login route: unlike "/login", the router does not send a signed-in user away from it.
    const result = await navigator.push<boolean>(GOVERNMENT_LOGIN_PATH);
    if (result === true) followUp?.();
  };
  const pushAfterLogin = (location: string) => {
    if (isSignedIn) push(location);
    else void navigateToLogin(() => push(location));
  };

  const navigateToVerify = async () => {
    const verified = await openIdCardVerifyPage(navigator, container.read(governmentAuthProvider).userInfo?.accessToken ?? '');
    if (verified === true) {
      debugLog(`${TAG} 实名认证成功，刷新数据`);
      void notifier().refreshAll();
    }
  };

  const navigateToOrderList = (statusId?: string) => {
    const status = statusId === undefined ? undefined : ORDER_STATUS_QUERY[statusId];
    push(status === undefined ? Routes.build('/orders') : Routes.build('/orders', { status }));
  };

  const openWebView = (title: string, link: string) => {
    void openWebViewPage(navigator, { url: webViewLink(link, linkInput()), title, options: CARD_OPTIONS });
  };
  const openCardListPage = () => openWebView('卡包', cardListLink(linkInput()));
  const handleViewAllCards = () => {
    if (container.read(governmentAuthProvider).isLoggedIn) openCardListPage();
    else void navigateToLogin(openCardListPage);
  };
  const handleCardTap = (card: MineCard) => {
    if (!container.read(governmentAuthProvider).isLoggedIn) {
      void navigateToLogin(() => handleCardTap(card));
      return;
    }
    const link = cardLink(card, linkInput());
    if (link !== null) openWebView(card.cardTitle ?? '证件详情', link);
  };

  const openDocument = (title: '用户协议' | '隐私政策') => {
    const url = documentUrl(title === '用户协议' ? 'clause.html' : 'policy.html');
    void openWebViewPage(navigator, { url, title, options: DOCUMENT_OPTIONS });
  };

  // -- what the header shows
  const record = gov.userInfo;
  const user = auth.user;
  const identify = mine.identify;
  const pointsData = dataOf(points);
  const growth = pointsData?.growth;
  const header: UserHeaderData = isSignedIn
    ? {
        avatarUrl: record?.avatar ? record.avatar : (user?.avatar ?? null),
        name: identify && identify.name !== '' ? identify.name : user ? User.displayName(user) : '用户',
        phone: record ? record.phone : (user?.phone ?? null),
        creditLabel: '信用极好',
        levelLabel: growth && growth.enabled ? `LV.${growth.currentLevel.level}` : null,
        isLoggedIn: true,
        isVerified: MineState.isRealNameVerified(mine),
      }
    : { name: '请先登录', isLoggedIn: false, isVerified: MineState.isRealNameVerified(mine) };

  const redPacketData = isSignedIn ? dataOf(redPacket) : undefined;
  const redPacketFigure = redPacketData ? formatYuan(redPacketData.availableAmount) : '--';
  const showsSuperMembership = isSignedIn && dataOf(superMembership)?.mineEntryVisible === true;

  const functions: CommonFunctionData[] = [
    tile('address', '收货地址', <LocationOutline fontSize={ICON} />),
    tile('favorite', '收藏', <StarOutline fontSize={ICON} />),
    tile('message', '消息', <MessageOutline fontSize={ICON} />),
    tile('coupons', '优惠券', <CouponOutline fontSize={ICON} />),
    tile('redpacket', '红包', <GiftOutline fontSize={ICON} />, { iconColor: '#D92D20', tagText: redPacketFigure }),
    tile('points_mall', '积分商城', <ShopbagOutline fontSize={ICON} />),
    ...(dataOf(cityTask)?.mineEntryVisible === true ? [tile('city_task', '同城计划', <FlagOutline fontSize={ICON} />)] : []),
    tile('union_card', '工会认证', <BankcardOutline fontSize={ICON} />),
    ...(dataOf(invite) === true ? [tile('invite_reward', '邀请有奖', <UserAddOutline fontSize={ICON} />)] : []),
    tile('enterprise_meal', '企业用餐', <TeamOutline fontSize={ICON} />),
    tile('info_release', '信息广场', <ContentOutline fontSize={ICON} />),
    tile('my_articles', '我的发布', <EditSOutline fontSize={ICON} />),
    tile('my_resume', '我的简历', <FileOutline fontSize={ICON} />),
    tile('my_submissions', '我的投递', <SendOutline fontSize={ICON} />),
    tile('publisher_apply', '申请发布者', <UserSetOutline fontSize={ICON} />, { tagText: 'NEW' }),
  ];

  const services: MoreServiceData[] = [
    tile('merchant', '商家入驻', <AppstoreOutline fontSize={ICON} />, { tagText: 'NEW' }),
    tile('service', '联系客服', <UserCircleOutline fontSize={ICON} />),
    tile('privacy', '隐私政策', <LockOutline fontSize={ICON} />),
    tile('agreement', '用户协议', <UnorderedListOutline fontSize={ICON} />),
    ...(isSignedIn ? [tile('account_deletion', '注销账户', <CloseCircleOutline fontSize={ICON} />)] : []),
  ];

  const handleFunctionTap = (item: CommonFunctionData) => {
    switch (item.id) {
      // These two open as pages of their own, past the router's login redirect.
      case 'address':
        return void navigator.push(Routes.page('AddressListPage', { source: undefined }));
      case 'favorite':
        return void navigator.push(Routes.page('FavoritesPage', {}));
      case 'message':
        return pushAfterLogin('/message-standalone');
      case 'coupons':
        return push('/wallet/coupons');
      case 'redpacket':
        return pushAfterLogin('/wallet/red-packets');
      case 'points_mall':
        return push('/points');
      case 'city_task':
        return push('/city-task');
      case 'union_card':
        return pushAfterLogin('/profile/union-card');
      case 'invite_reward':
        return push('/invite-reward');
      case 'enterprise_meal':
        return push('/enterprise-zone');
      case 'info_release':
        return push('/info-release');
      case 'my_articles':
        return pushAfterLogin('/info-release/my-articles');
      case 'my_resume':
        return pushAfterLogin('/info-release/resume');
      case 'my_submissions':
        return pushAfterLogin('/info-release/my-submissions');
      case 'publisher_apply':
        return pushAfterLogin('/info-release/publisher-apply');
      default:
        return AppToast.info(`${item.title}功能开发中`);
    }
  };

  const handleServiceTap = (item: MoreServiceData) => {
    switch (item.id) {
      case 'merchant':
        return push('/government/merchant-entry');
      case 'service':
        return push('/customer-service');
      case 'privacy':
        return openDocument('隐私政策');
      case 'agreement':
        return openDocument('用户协议');
      case 'account_deletion':
        return push('/profile/account-deletion');
      default:
        return AppToast.info(`${item.title}功能开发中`);
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div style={{ height: 8 }} />
        <MyUserHeaderWidget
          data={header}
          onSettingTap={() => push('/government/setting')}
          onAvatarTap={() => {
            if (!isSignedIn) void navigateToLogin();
          }}
          onUserInfoTap={() => (isSignedIn ? push('/profile/edit') : void navigateToLogin())}
          onVerifyTap={() => void navigateToVerify()}
        />
        <div style={{ height: 12 }} />
        <MyCertificateWidget cards={mine.cards} onViewAll={handleViewAllCards} onAddCard={handleViewAllCards} onCardTap={handleCardTap} />
        <div style={{ height: 12 }} />
        <MyOrderWidget
          statuses={ORDER_STATUSES}
          onViewAll={() => navigateToOrderList()}
          onStatusTap={(s) => (s.id === 'review' ? push('/profile/reviews') : navigateToOrderList(s.id))}
        />
        <div style={{ height: 12 }} />
        {showsSuperMembership && (
          <>
            <button type="button" className={styles.superCard} onClick={() => push('/super-membership')}>
              <div className={styles.superOverline}>SUPER MEMBER</div>
              <div className={styles.superRow}>
                <CrownIcon />
                <span>超级会员</span>
                <span className={styles.superView}>查看 ›</span>
              </div>
              <div className={styles.superLine}>开通即享专属券包</div>
            </button>
            <div style={{ height: 12 }} />
          </>
        )}
        <MyCommonFunctionsWidget items={functions} onItemTap={handleFunctionTap} />
        <div style={{ height: 12 }} />
        <MyMoreServicesWidget items={services} onItemTap={handleServiceTap} />
        <div style={{ height: insets.bottom + 20 }} />
      </div>
    </div>
  );
}
