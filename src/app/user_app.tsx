import { Provider as StoreProvider } from 'jotai/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { SessionExpiredDialog } from '../core/auth/session_expired_dialog';
import type { SessionState } from '../core/auth/session_state';
import { apiClientProvider } from '../core/network/api_client';
import type { UnauthorizedEvent } from '../core/network/unauthorized_policy';
import { OrderNotificationBar } from '../core/notifications/order_notification_bar';
import { userPushServiceProvider } from '../core/notifications/user_push_service';
import { loginNavigatorProvider, rootNavigatorKey } from '../core/router';
import { watchUserChanges } from '../core/session/per_user_holders';
import { ProviderContainer, globalProviderContainer, readNotifier, useWatch } from '../core/state';
import { debugLog, describeError } from '../core/utils/logger';
import { showAppSnackBar } from '../core/widgets/app_snack_bar';
import { ErrorBoundary } from '../core/widgets/error_boundary';
import { appLifecycle } from '../platform/lifecycle';
import { listenToBackButton } from '../platform/back_button';
import {
  ActiveConversationTracker,
  ImAlertSettings,
  conversationsProvider,
  imAlertSettingsProvider,
  imMessageAlertServiceProvider,
  imServiceProvider,
} from '../features/chat';
import type { IMEvent, IMEventCallback } from '../features/chat';
import { MessageUnreadCoordinator, invalidateUserNotificationPages } from '../features/message';
import { CirclePrivacyCoordinator } from '../features/circle';
import { UserPushCoordinator } from '../features/notifications';
import { initializationProvider, sessionControllerFor, sessionProvider } from '../features/session';
import { PushSettings, privacySettingsProvider, pushSettingsProvider } from '../features/settings';

export interface UserAppProps {
  container: ProviderContainer;
  /** The router's view; every page it shows sits inside the push coordinator. */
  router: ReactNode;
}

/** Everything the root does outside rendering; one per mounted root. */
export class RootController {
  private readonly container: ProviderContainer;
  private imSetUp = false;
  private imHandlersOn = false;
  private readonly cleanups: Array<() => void> = [];
  readonly bar: OrderNotificationBar;
  private readonly imHandlers: ReadonlyArray<[IMEvent, IMEventCallback]> = [
    [
      'authSuccess',
      () => {
        debugLog('[App] 🎉 WebSocket 认证成功，加载隐私设置');
        void readNotifier(this.container, privacySettingsProvider).load();
      },
    ],
    ['orderNotification', (payload) => this.bar.handle(payload)],
  ];

  constructor(container: ProviderContainer) {
    this.container = container;
    this.bar = new OrderNotificationBar({
      isForeground: () => appLifecycle.state !== 'background',
      invalidateNotificationList: () => invalidateUserNotificationPages((p) => container.invalidate(p)),
      pushSettings: () => {
        const s = container.read(pushSettingsProvider);
        return {
          allowsCategory: (category) => PushSettings.allowsCategory(s, category),
          allowsOrderEvent: (type) => PushSettings.allowsOrderEvent(s, type),
          vibrationEnabled: s.vibrationEnabled,
          soundEnabled: s.soundEnabled,
        };
      },
      activeConversationId: () => ActiveConversationTracker.current,
      navigatorMounted: () => rootNavigatorKey.isMounted,
      vibrate: () => void container.read(imMessageAlertServiceProvider).vibrate(),
      playSound: () => void container.read(imMessageAlertServiceProvider).playSound(container.read(imAlertSettingsProvider).soundStyle),
      showBar: (text, orderId) => {
        showAppSnackBar(
          text,
          orderId
            ? { actionText: '查看', persistent: true, onAction: () => void rootNavigatorKey.current?.push(`/orders/detail?orderId=${encodeURIComponent(orderId)}`) }
            : {},
        );
      },
    });
  }

  start(): void {
    const c = this.container;
    debugLog('[App] 🚀 应用初始化开始');
    queueMicrotask(() => void readNotifier(c, initializationProvider).initialize());

    // A change of user empties every holder of the previous user's data.
    this.cleanups.push(watchUserChanges(c));

    // Chat alerts follow the push switches of the moment; the list is the current user's.
    const conversations = () => readNotifier(c, conversationsProvider);
    void readNotifier(c, imAlertSettingsProvider).load();
    void readNotifier(c, pushSettingsProvider).load();
    c.read(imMessageAlertServiceProvider).install(
      (id) => conversations().isMuted(id),
      () => conversations().refreshConversations().then(() => undefined),
      () => {
        const im = c.read(imAlertSettingsProvider);
        const push = c.read(pushSettingsProvider);
        return ImAlertSettings.copyWith(im, {
          soundEnabled: push.masterEnabled && push.chatEnabled && push.soundEnabled,
          vibrateEnabled: push.masterEnabled && push.chatEnabled && push.vibrationEnabled,
        });
      },
    );

    this.cleanups.push(
      c.read(userPushServiceProvider).received.listen((n) => {
        const session = c.read(sessionProvider);
        if (session.status !== 'authenticated' || !session.user) return;
        // Ids compare as sent: the number 1 is not the text "1".
        if (n.userId !== session.user.id) return;
        if (n.category === 'CHAT' && c.read(imServiceProvider).isConnected) return;
        this.bar.handle(n);
      }),
    );

    debugLog('[App] 🎧 设置401监听器');
    this.cleanups.push(c.read(apiClientProvider).onUnauthorized.listen((e) => void this.onUnauthorized(e)));

    this.cleanups.push(c.listen(sessionProvider, (previous, next) => this.onSession(previous, next)));
    this.cleanups.push(listenToBackButton(async () => (await rootNavigatorKey.current?.back()) ?? false));
    const now = c.read(sessionProvider);
    if (now.status === 'authenticated' && now.businessToken) this.setUpIm();
  }

  private onSession(previous: SessionState, next: SessionState): void {
    if (next.status === 'authenticated' && next.businessToken) {
      debugLog('[App] 👤 用户已登录，初始化 IM 连接');
      this.imSetUp = false;
      this.setUpIm();
    } else if (previous.status === 'authenticated') {
      debugLog('[App] 👋 用户已登出，断开 IM 连接');
      this.container.read(imServiceProvider).disconnect();
      this.imSetUp = false;
    }
  }

  private setUpIm(): void {
    if (this.imSetUp) return;
    this.imSetUp = true;
    const session = this.container.read(sessionProvider);
    if (session.status !== 'authenticated' || !session.businessToken) {
      debugLog('[App] ⚠️ 未登录，跳过 IM 连接');
      return;
    }
    debugLog('[App] 🔌 初始化 IM WebSocket 连接');
    const im = this.container.read(imServiceProvider);
    // Every session value runs the set-up again; the handlers are added once per root.
    if (!this.imHandlersOn) {
      this.imHandlersOn = true;
      for (const [event, handler] of this.imHandlers) im.on(event, handler);
    }
    // A new token (another user) replaces the socket of the previous one.
    im.connect(session.businessToken).then(
      () => debugLog('[App] ✅ IM WebSocket 连接已启动'),
      (e: unknown) => debugLog(`[App] ❌ IM WebSocket 连接失败: ${describeError(e)}`),
    );
  }

  /** A commercial 401 that the policy did not ignore: log out, and for a prompting one ask to log in again. */
  async onUnauthorized(event: UnauthorizedEvent): Promise<void> {
    debugLog(`[App] 🚨 收到401未授权事件: ${event.toString()}`);
    if (this.container.read(sessionProvider).status !== 'authenticated') {
      debugLog('[App] ⚪ 当前已是游客态，忽略 401');
      return;
    }
    await sessionControllerFor(this.container).logout();
    if (event.silent) {
      debugLog(`[App] 🔕 静默清除登录态，不弹窗: ${event.path}`);
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
    const navigator = rootNavigatorKey.current;
    if (!navigator) {
      debugLog('[App] ⚠️ Navigator context 不可用');
      return;
    }
    // The page on top, a pushed page's own location included.
    const location = navigator.currentLocation;
    if (location.startsWith('/login') || location.startsWith('/reset-password')) {
      debugLog('[App] ⚪ 当前已在登录流程，跳过登录过期弹窗');
      return;
    }
    const wantsLogin = await SessionExpiredDialog.show();
    if (wantsLogin) {
      if (rootNavigatorKey.current) this.container.read(loginNavigatorProvider).navigateToLogin(location);
    } else {
      debugLog('[App] 👌 用户选择稍后登录，留在当前页');
    }
  }

  stop(): void {
    for (const c of this.cleanups.splice(0)) c();
    const im = this.container.read(imServiceProvider);
    if (this.imHandlersOn) for (const [event, handler] of this.imHandlers) im.off(event, handler);
    this.imHandlersOn = false;
    im.disconnect();
  }
}

export function UserApp({ container, router }: UserAppProps) {
  const controller = useRef<RootController | null>(null);
  if (!globalProviderContainer.isSet || globalProviderContainer.current !== container) {
    globalProviderContainer.set(container);
    debugLog('[App] 全局状态容器已设置');
  }

  useEffect(() => {
    const root = new RootController(container);
    controller.current = root;
    root.start();
    return () => root.stop();
  }, [container]);

  return (
    <StoreProvider store={container.store}>
      <ConfigProvider locale={zhCN}>
        <RootWatcher />
        <ErrorBoundary label="root">
          <MessageUnreadCoordinator>
            <CirclePrivacyCoordinator>
              <UserPushCoordinator>{router ?? <div />}</UserPushCoordinator>
            </CirclePrivacyCoordinator>
          </MessageUnreadCoordinator>
        </ErrorBoundary>
      </ConfigProvider>
    </StoreProvider>
  );
}

/** The root rebuilds when the initialisation status or the session changes. */
function RootWatcher() {
  const status = useWatch(initializationProvider);
  const session = useWatch(sessionProvider);
  return <span hidden data-testid="app-state" data-init={status} data-session={session.status} />;
}
