import { ActionSheet } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import type { ProviderContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showBlockingProgress } from '../../../core/widgets/blocking_progress_dialog';
import { launcher } from '../../../platform/launcher';
import type { Order } from '../models/order';
import { buildOrderCardContent, orderChatRepositoryProvider } from '../repositories/order_chat';
import type { OrderChatContext } from '../repositories/order_chat';
import { contactPhoneOf, resolveContactTarget } from '../utils/contact_merchant';

// Contacting the merchant or the rider, shared by the list's cards and the detail page.

export interface ContactEnv {
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator;
  /** False once the page has closed: nothing further is shown then. */
  readonly isOpen: () => boolean;
}

/** Dials when the system can; otherwise says so. */
export async function callPhone(phone: string, isOpen: () => boolean): Promise<void> {
  const url = `tel:${phone}`;
  let handed = false;
  try {
    handed = (await launcher().canOpen(url)) && (await launcher().open(url));
  } catch {
    handed = false;
  }
  if (!handed && isOpen()) showAppSnackBar('拨打失败，请稍后重试');
}

export async function callRider(phone: string | null, isOpen: () => boolean): Promise<void> {
  if (!phone) {
    showAppSnackBar('暂无骑手电话');
    return;
  }
  await callPhone(phone, isOpen);
}

async function onlineContact(env: ContactEnv, merchantId: string | null, merchantName: string | null, chatContext: OrderChatContext): Promise<void> {
  const progress = showBlockingProgress();
  try {
    const conversationId = await env.container.read(orderChatRepositoryProvider).createConversation(merchantId ?? '');
    progress.close();
    if (!env.isOpen()) return;
    if (conversationId === null) {
      showAppSnackBar('创建会话失败');
      return;
    }
    void env.navigator.push(Routes.chatConversation(conversationId), { title: merchantName ?? '', chatContext });
  } catch (e) {
    progress.close();
    if (env.isOpen()) showAppSnackBar(`连接失败: ${AppError.from(e).message}`);
  }
}

/** The sheet of "在线联系" and the merchant's phone. */
export function contactMerchant(env: ContactEnv, order: Order): void {
  const target = resolveContactTarget(order);
  if (target === null) {
    showAppSnackBar(order.orderType === 'eventTicket' ? '该场次未配置核销商家，请联系平台客服' : '商家信息缺失');
    return;
  }
  const phone = contactPhoneOf(target);
  const sheet = ActionSheet.show({
    cancelText: '取消',
    actions: [
      { key: 'online', text: '在线联系' },
      { key: 'phone', text: phone !== '' ? `电话联系 ${phone}` : '暂无商家电话' },
    ],
    onAction: (action) => {
      sheet.close();
      if (action.key === 'online') {
        void onlineContact(env, target.merchantId, target.merchantName, { kind: 'order', order: buildOrderCardContent(order) });
      } else if (phone !== '') {
        void callPhone(phone, env.isOpen);
      } else {
        showAppSnackBar('该商家暂未设置联系电话');
      }
    },
  });
}
