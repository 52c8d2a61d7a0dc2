import { AppError } from '../../core/errors/app_error';
import { Routes } from '../../core/router';
import type { AppNavigator } from '../../core/router';
import { loginLocationFor } from '../../core/router/redirects';
import { authProvider } from '../../core/auth/auth_provider';
import type { ProviderContainer } from '../../core/state';
import { debugLog, describeError } from '../../core/utils/logger';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { showBlockingProgress } from '../../core/widgets/blocking_progress_dialog';
import { imRepositoryProvider } from './repositories/im_repository';

export interface MerchantChatContext {
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator;
  /** Where a login comes back to. */
  readonly location: string;
}

let running = false;

/** Opens the chat with a merchant; a second call while one runs is ignored. */
export async function openMerchantChat(ctx: MerchantChatContext, merchantId: string, title: string): Promise<void> {
  if (running) return;
  if (ctx.container.read(authProvider).token === null) {
    void ctx.navigator.push(loginLocationFor(ctx.location));
    return;
  }
  if (merchantId === '') {
    showAppSnackBar('商家信息加载中，请稍后');
    return;
  }
  running = true;
  const progress = showBlockingProgress();
  try {
    const conversation = await ctx.container.read(imRepositoryProvider).createConversation(merchantId);
    progress.close();
    if (conversation === null) {
      showAppSnackBar('创建会话失败，请重试');
      return;
    }
    void ctx.navigator.push(Routes.chatConversation(conversation.id), { title });
  } catch (e) {
    progress.close();
    debugLog(`[MerchantChat] 打开会话失败: ${describeError(e)}`);
    showAppSnackBar(`打开客服失败: ${AppError.from(e).message}`);
  } finally {
    running = false;
  }
}
