import { AuthRepository } from '../../../core/auth/auth_repository';
import { AuthState, authProvider } from '../../../core/auth/auth_provider';
import { Notifier, notifierProvider, readNotifier } from '../../../core/state';
import { SecureStorage } from '../../../core/storage/secure_storage';
import { debugLog, describeError } from '../../../core/utils/logger';
import { GovernmentAuthState } from '../models/government_auth_state';
import type { GovernmentLoginResponse } from '../models/government_login_response';

/**
 * The government side of the login. The SMS login itself and the gateway client
 * arrive with the login page; this holder restores and clears the stored session.
 */
export class GovernmentAuthNotifier extends Notifier<GovernmentAuthState> {
  async restoreAuth(): Promise<void> {
    debugLog('[GovernmentAuthProvider] 开始恢复认证状态...');
    const storage = SecureStorage.instance;
    const token = await storage.getGovernmentOAuthToken();
    debugLog(`[GovernmentAuthProvider] token状态: ${token ? `存在, 长度=${token.length}` : '不存在'}`);
    if (!token) {
      debugLog('[GovernmentAuthProvider] token为空，无法恢复登录状态');
      return;
    }
    debugLog('[GovernmentAuthProvider] 政务token已恢复');
    const [userId, phone] = await Promise.all([storage.getUserId(), storage.getGovernmentMobile()]);
    debugLog(`[GovernmentAuthProvider] userId: ${userId ?? ''}, mobile: ${phone ?? ''}`);
    const record: GovernmentLoginResponse = { accessToken: token, refreshToken: '', userId: userId ?? '', phone: phone ?? '', expiresIn: null };
    this.state = GovernmentAuthState.copyWith(this.state, { isLoggedIn: true, isLoading: false, isCountingDown: false, userInfo: record });
    debugLog('[GovernmentAuthProvider] 登录状态已恢复');
    const commercial = this.ref.read(authProvider);
    if (!AuthState.hasCompleteAuth(commercial) && phone) {
      debugLog('[GovernmentAuthProvider] 检测到商业会话缺失，尝试用政务token自动恢复商业会话');
      await this.autoLoginCommercial(token, phone);
    }
  }

  /** Exchanges the government token for the commercial login. */
  async autoLoginCommercial(govToken: string, phone: string): Promise<boolean> {
    try {
      const answer = await new AuthRepository().loginByGov(govToken, phone);
      await readNotifier(this.container, authProvider).login(answer.apiSignKey, answer.token, answer.user);
      debugLog('[GovernmentAuthProvider] 商业Token自动获取成功');
      return true;
    } catch (e) {
      debugLog(`[GovernmentAuthProvider] 商业Token自动获取失败: ${describeError(e)}`);
      this.state = GovernmentAuthState.copyWith(this.state, { isLoading: false, error: '政务认证成功，但商业登录初始化失败，请稍后重试' });
      return false;
    }
  }

  async clearGovernmentSession(options: { error?: string } = {}): Promise<void> {
    this.state = { ...this.state, isLoggedIn: false, isLoading: false, error: options.error ?? null, userInfo: null, countdown: 0, isCountingDown: false };
    const storage = SecureStorage.instance;
    await Promise.all([
      storage.deleteGovernmentOAuthToken(),
      storage.deleteGovernmentOAuthRefreshToken(),
      storage.deleteGovernmentOAuthExpireAt(),
    ]);
    await Promise.all([storage.deleteGovernmentMobile(), storage.deleteUserId()]);
  }
}

export const governmentAuthProvider = notifierProvider(GovernmentAuthState.initial, () => new GovernmentAuthNotifier(), 'governmentAuthProvider');
