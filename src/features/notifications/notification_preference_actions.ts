import { useEffect, useRef } from 'react';
import { useContainer } from '../../core/state';
import type { ProviderContainer } from '../../core/state';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { notificationActivationServiceProvider } from './notification_activation_service';
import type { NotificationActivationResult, PushCategory } from './notification_activation_service';
import { pushSessionProvider } from './user_push_context';

const REPORT_MS = 4000;
const SAVE_FAILED = '设置保存失败，请稍后重试';

/** The bar text of a result; null for none. */
export function activationReportText(result: NotificationActivationResult, successMessage?: string): string | null {
  switch (result) {
    case 'ready':
      return successMessage ?? '通知已开启';
    case 'permissionDenied':
      return '通知偏好已保存，请在系统设置中允许通知';
    case 'serviceUnavailable':
      return '通知偏好已保存，推送服务暂未就绪，请稍后重试';
    case 'registrationPending':
      return '通知偏好已保存，设备推送注册未完成，请稍后重试';
    case 'masterDisabled':
      return '通知偏好已保存，本机推送总开关仍关闭';
    case 'categoryDisabled':
      return '通知偏好已保存，请在推送设置中开启此类通知';
    case 'accountOrdersDisabled':
      return '通知偏好已保存，请在隐私设置中开启订单通知';
    case 'signedOut':
      return '请先登录后开启推送';
    case 'unsupportedPlatform':
      return '当前平台不支持系统推送';
    case 'cancelled':
      return null;
  }
}

export interface UpdateNotificationSwitchOptions {
  readonly category?: PushCategory;
  readonly successMessage?: string;
}

/**
 * Saves a notification switch for a settings page and, when it was turned on, tells
 * the user what still stands in the way. Only a page's latest call reports.
 */
export class NotificationPreferenceActions {
  private readonly container: ProviderContainer;
  private readonly isMounted: () => boolean;
  private generation = 0;

  constructor(container: ProviderContainer, isMounted: () => boolean) {
    this.container = container;
    this.isMounted = isMounted;
  }

  private ownerId(): string | null {
    const session = this.container.read(pushSessionProvider);
    return session.status === 'authenticated' ? (session.user?.id ?? null) : null;
  }

  private stillCurrent(owner: string | null, generation: number): boolean {
    return this.isMounted() && this.ownerId() === owner && this.generation === generation;
  }

  private report(result: NotificationActivationResult, successMessage?: string): void {
    const text = activationReportText(result, successMessage);
    if (text !== null) showAppSnackBar(text, { durationMs: REPORT_MS });
  }

  /** `save` stores the new value and answers whether that worked; its answer is returned. */
  async updateNotificationSwitch(
    enabling: boolean,
    save: () => Promise<boolean>,
    { category, successMessage }: UpdateNotificationSwitchOptions = {},
  ): Promise<boolean> {
    const owner = this.ownerId();
    const generation = ++this.generation;
    let saved: boolean;
    try {
      saved = await save();
    } catch {
      saved = false;
    }
    if (!this.stillCurrent(owner, generation)) return saved;
    if (!saved) {
      showAppSnackBar(SAVE_FAILED, { durationMs: REPORT_MS });
      return saved;
    }
    if (enabling) {
      const result = await this.container.read(notificationActivationServiceProvider).activate(category === undefined ? {} : { category });
      if (this.stillCurrent(owner, generation)) this.report(result, successMessage);
    }
    return saved;
  }

  /** Checks push in general, for the page's "check" action. */
  async checkActivation(): Promise<void> {
    const owner = this.ownerId();
    const generation = ++this.generation;
    const result = await this.container.read(notificationActivationServiceProvider).activate();
    if (this.stillCurrent(owner, generation)) this.report(result, '系统通知已开启');
  }
}

/** One set of actions for the page's lifetime. */
export function useNotificationPreferenceActions(): NotificationPreferenceActions {
  const container = useContainer();
  const mounted = useRef(false);
  const actions = useRef<NotificationPreferenceActions | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (actions.current === null) actions.current = new NotificationPreferenceActions(container, () => mounted.current);
  return actions.current;
}
