import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client';
import { encodePathSegment } from '../../core/network/path_segment';
import { pushConnectivityChangesProvider } from '../../core/notifications/push_connectivity';
import { userPushServiceProvider } from '../../core/notifications/user_push_service';
import type { PushNotificationPayload, UserPushService } from '../../core/notifications/user_push_service';
import { Routes, rootNavigatorKey } from '../../core/router';
import { useContainer } from '../../core/state';
import type { ProviderContainer } from '../../core/state';
import { afterNextFrame, afterNextPaint } from '../../core/utils/frames';
import { debugLog, describeError } from '../../core/utils/logger';
import { appLifecycle } from '../../platform/lifecycle';
import { pushSessionProvider, pushStartedUpProvider, userPushContextProvider } from './user_push_context';

export interface UserPushCoordinatorProps {
  children?: ReactNode;
}

/** Marks a notification of the notification centre as read. */
export async function markUserNotificationRead(api: ApiClient, notificationId: string): Promise<void> {
  await api.post(`/users/notifications/${encodePathSegment(notificationId)}/read`);
}

/** The location a tapped notification opens. */
export function tapTarget(extras: PushNotificationPayload): string {
  const orderId = extras['orderId'];
  if (typeof orderId === 'string' && orderId !== '') return `/orders/detail?orderId=${encodeURIComponent(orderId)}`;
  const conversationId = extras['conversationId'];
  if (typeof conversationId === 'string' && conversationId !== '') return Routes.chatConversation(conversationId);
  return '/profile/notifications';
}

/**
 * Keeps push registration in step with the signed-in user and turns taps into
 * screens. One per mounted coordinator.
 */
export class UserPushCoordinatorController {
  private readonly container: ProviderContainer;
  private mounted = false;
  private registeredUserId: string | null = null;
  private registering = false;
  private lastNotificationId: string | null = null;
  private readonly cleanups: Array<() => void> = [];

  constructor(container: ProviderContainer) {
    this.container = container;
  }

  private get service(): UserPushService {
    return this.container.read(userPushServiceProvider);
  }

  /** The signed-in user's id, or null while not authenticated. */
  private sessionUserId(): string | null {
    const session = this.container.read(pushSessionProvider);
    return session.status === 'authenticated' ? (session.user?.id ?? null) : null;
  }

  start(): void {
    const c = this.container;
    this.mounted = true;
    this.cleanups.push(
      appLifecycle.listen((state) => {
        if (state !== 'resumed') return;
        this.registeredUserId = null;
        this.register();
      }),
      this.service.opened.listen((extras) => void this.open(extras)),
      c.read(pushConnectivityChangesProvider).listen((kinds) => this.onConnectivity(kinds)),
      c.listen(pushStartedUpProvider, (previous, next) => {
        if (next && !previous) this.register();
      }),
      c.listen(pushSessionProvider, (previous, next) => {
        const userOf = (s: typeof next) => s.user?.id ?? null;
        const isAuthed = (s: typeof next) => s.status === 'authenticated';
        if (userOf(previous) !== userOf(next) || isAuthed(previous) !== isAuthed(next)) {
          this.registeredUserId = null;
          this.service.cancelPendingSoundStyleSync();
        }
        if (isAuthed(next)) this.register();
      }),
      afterNextPaint(() => this.register()),
    );
  }

  stop(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private onConnectivity(kinds: readonly string[]): void {
    if (!this.mounted || !kinds.some((k) => k !== 'none')) return;
    if (!this.container.read(pushStartedUpProvider)) return;
    if (this.container.read(pushSessionProvider).status !== 'authenticated') return;
    const service = this.service;
    if (!service.hasPendingSoundStyleSync) return;
    void service.retryPendingSoundStyleSync();
    if (!service.isRegistered) {
      this.registeredUserId = null;
      this.register();
    }
  }

  register(): void {
    void this.runRegister();
  }

  private async runRegister(): Promise<void> {
    if (!this.mounted || this.registering || !this.container.read(pushStartedUpProvider)) return;
    const userId = this.sessionUserId();
    if (userId === null || userId === this.registeredUserId) return;
    this.registering = true;
    try {
      const settings = await this.container.read(userPushContextProvider).loadPushSettings(this.container);
      await this.service.initialize(userId, settings, () => this.mounted && this.sessionUserId() === userId);
      if (this.mounted && this.sessionUserId() === userId) this.registeredUserId = userId;
    } catch (e) {
      debugLog(`[UserPush] 注册失败，将在下次进入前台重试: ${describeError(e)}`);
    } finally {
      this.registering = false;
      const now = this.sessionUserId();
      // The user changed during the attempt: the one signed in now is registered next.
      if (this.mounted && now !== null && now !== userId) queueMicrotask(() => this.register());
    }
  }

  private async open(extras: PushNotificationPayload): Promise<void> {
    const owner = this.sessionUserId();
    // The addressee is sent as text; a number never matches the text id.
    if (owner === null || extras['userId'] !== owner) return;
    const notificationId = extras['notificationId'];
    if (typeof notificationId === 'string') {
      if (notificationId === this.lastNotificationId) return;
      this.lastNotificationId = notificationId;
      try {
        await markUserNotificationRead(this.container.read(apiClientProvider), notificationId);
        const hooks = this.container.read(userPushContextProvider);
        await hooks.refreshUnreadCounts(this.container);
        if (this.mounted) hooks.invalidateNotificationList(this.container);
      } catch (e) {
        debugLog(`[UserPush] 通知标记已读失败: ${describeError(e)}`);
      }
    }
    if (!this.mounted || this.sessionUserId() !== owner) return;
    let target: string;
    try {
      target = tapTarget(extras);
    } catch (e) {
      // An id that cannot be a path segment opens nothing.
      debugLog(`[UserPush] 打开通知页面失败: ${describeError(e)}`);
      return;
    }
    afterNextFrame(() => {
      if (!this.mounted) return;
      rootNavigatorKey.current?.push(target).catch((e: unknown) => debugLog(`[UserPush] 打开通知页面失败: ${describeError(e)}`));
    });
  }
}

/** Registers the device for push and routes taps; it draws nothing of its own. */
export function UserPushCoordinator({ children }: UserPushCoordinatorProps) {
  const container = useContainer();
  useEffect(() => {
    const controller = new UserPushCoordinatorController(container);
    controller.start();
    return () => controller.stop();
  }, [container]);
  return <>{children}</>;
}
