import { AuthRepository } from '../../../core/auth/auth_repository';
import { apiClientProvider } from '../../../core/network/api_client';
import { AuthState, authProvider } from '../../../core/auth/auth_provider';
import { clearAll } from '../../../core/auth/clear_all';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import { Notifier, notifierProvider, readNotifier } from '../../../core/state';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { CityInfo } from './city_info';
import { GovernmentAuthState } from './government_auth_state';
import { GovernmentLoginResponse } from './government_login_response';
import { governmentAuthRepositoryProvider } from './government_auth_repository';
import type { GovernmentAuthRepository, SendVerCodeResult } from './government_auth_repository';

const EXCHANGE_FAILED = '政务认证成功，但商业登录初始化失败，请稍后重试';

function isRefused(code: unknown): boolean {
  return code !== undefined && code !== null && code !== 0 && code !== '0';
}

/** A phone number in a log line: only whether there is one. */
function presence(phone: string | null): string {
  return phone ? '已保存' : '无';
}

function recordFrom(token: string, userId: string | null, phone: string | null): GovernmentLoginResponse {
  return GovernmentLoginResponse.restored(token, userId ?? '', phone ?? '');
}

/** The government side of the login: SMS login with registration, restore, logout, the chosen city. */
export class GovernmentAuthNotifier extends Notifier<GovernmentAuthState> {
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this.onDispose(() => this.stopCountdown());
  }

  private get repository(): GovernmentAuthRepository {
    return this.ref.read(governmentAuthRepositoryProvider);
  }

  private update(changes: Parameters<typeof GovernmentAuthState.copyWith>[1]): void {
    this.state = GovernmentAuthState.copyWith(this.state, changes);
  }

  async smsLogin(phone: string, code: string): Promise<boolean> {
    this.update({ isLoading: true });
    try {
      const exists = await this.repository.checkUserIsExist(phone);
      let record: GovernmentLoginResponse | null;
      if (exists === false) {
        debugLog('[GovernmentAuthProvider] 用户不存在，自动注册...');
        record = await this.repository.register(phone, code);
      } else {
        record = await this.repository.smsLogin(phone, code);
      }
      if (!record) {
        this.update({ isLoading: false, error: '登录失败' });
        return false;
      }
      if (GovernmentLoginResponse.hasError(record)) {
        this.update({ isLoading: false, error: record.msg });
        return false;
      }
      await this.setAuthenticatedSession(record);
      debugLog(`[GovernmentAuthProvider] 登录成功，token已保存: ${record.accessToken.length}`);
      debugLog(`[GovernmentAuthProvider] userId和mobile已保存: userId=${record.userId}, mobile=${presence(record.phone)}`);
      if (await this.autoLoginCommercial(record.accessToken, record.phone)) return true;
      await this.clearGovernmentSession({ error: this.state.error ?? EXCHANGE_FAILED });
      return false;
    } catch (e) {
      this.update({ isLoading: false, error: describeError(e) });
      return false;
    }
  }

  async sendVerCode(args: { phone: string; captchaTicket: string; captchaRandstr: string }): Promise<SendVerCodeResult> {
    const answer = await this.repository.sendVerCode(args);
    if (isRefused(answer.code)) {
      this.update({ error: answer.msg || '发送失败' });
    } else {
      this.startCountdown();
    }
    return answer;
  }

  async setAuthenticatedSession(record: GovernmentLoginResponse): Promise<void> {
    this.update({ isLoggedIn: true, isLoading: false, userInfo: record });
    void this.ref.read(governmentApiClientProvider).setOAuthToken(record.accessToken, record.expiresIn, record.refreshToken).catch((e: unknown) => {
      debugLog(`[GovernmentAuthProvider] 保存政务会话失败: ${describeError(e)}`);
    });
    const storage = this.ref.read(secureStorageProvider);
    await Promise.all([storage.saveUserId(record.userId), storage.saveGovernmentMobile(record.phone)]);
  }

  /** Exchanges the government token for the commercial login. */
  async autoLoginCommercial(govToken: string, phone: string): Promise<boolean> {
    try {
      const answer = await new AuthRepository(this.ref.read(apiClientProvider)).loginByGov(govToken, phone);
      await readNotifier(this.container, authProvider).login(answer.apiSignKey, answer.token, answer.user);
      debugLog('[GovernmentAuthProvider] 商业Token自动获取成功');
      return true;
    } catch (e) {
      debugLog(`[GovernmentAuthProvider] 商业Token自动获取失败: ${describeError(e)}`);
      this.update({ isLoading: false, error: EXCHANGE_FAILED });
      return false;
    }
  }

  async restoreAuth(): Promise<void> {
    debugLog('[GovernmentAuthProvider] 开始恢复认证状态...');
    const client = this.ref.read(governmentApiClientProvider);
    await client.restoreOAuthToken();
    const token = client.oauthToken;
    debugLog(`[GovernmentAuthProvider] token状态: ${token ? `存在, 长度=${token.length}` : '不存在'}`);
    if (!token) {
      debugLog('[GovernmentAuthProvider] token为空，无法恢复登录状态');
      return;
    }
    debugLog('[GovernmentAuthProvider] 政务token已恢复');
    const storage = this.ref.read(secureStorageProvider);
    const [userId, phone] = await Promise.all([storage.getUserId(), storage.getGovernmentMobile()]);
    debugLog(`[GovernmentAuthProvider] userId: ${userId ?? ''}, mobile: ${presence(phone)}`);
    this.update({ isLoggedIn: true, isLoading: false, isCountingDown: false, userInfo: recordFrom(token, userId, phone) });
    debugLog('[GovernmentAuthProvider] 登录状态已恢复');
    if (!AuthState.hasCompleteAuth(this.ref.read(authProvider)) && phone) {
      debugLog('[GovernmentAuthProvider] 检测到商业会话缺失，尝试用政务token自动恢复商业会话');
      await this.autoLoginCommercial(token, phone);
    }
  }

  async clearGovernmentSession(options: { error?: string | null } = {}): Promise<void> {
    this.stopCountdown();
    this.state = { ...this.state, isLoggedIn: false, isLoading: false, error: options.error ?? null, userInfo: null, countdown: 0, isCountingDown: false };
    this.ref.read(governmentApiClientProvider).clearOAuthToken();
    await clearAll('[GovernmentAuthProvider]', [
      ['government_mobile', () => this.ref.read(secureStorageProvider).deleteGovernmentMobile()],
      ['user_id', () => this.ref.read(secureStorageProvider).deleteUserId()],
    ]);
  }

  async syncOAuthTokenFromClient(): Promise<void> {
    const token = this.ref.read(governmentApiClientProvider).oauthToken;
    if (!token) return;
    const current = this.state.userInfo;
    let record: GovernmentLoginResponse;
    if (!current) {
      const storage = this.ref.read(secureStorageProvider);
      const [userId, phone] = await Promise.all([storage.getUserId(), storage.getGovernmentMobile()]);
      record = recordFrom(token, userId, phone);
    } else if (current.accessToken === token) {
      return;
    } else {
      record = GovernmentLoginResponse.copyWith(current, { accessToken: token });
    }
    this.update({ isLoggedIn: true, userInfo: record });
  }

  setCurrentCity(city: CityInfo): void {
    this.update({ currentCity: city });
    void this.repository.saveGovernmentLocation(city).catch((e: unknown) => debugLog(`[GovernmentAuthProvider] 保存城市失败: ${describeError(e)}`));
  }

  async loadSavedCity(): Promise<void> {
    const city = this.repository.getGovernmentLocation();
    if (city && city.cityName !== '') this.update({ currentCity: city });
  }

  async getCurrentLocation(apply: boolean): Promise<CityInfo | null> {
    this.update({ isLoading: true });
    let city: CityInfo | null = null;
    try {
      city = await this.repository.getCurrentLocation();
    } finally {
      this.update({ isLoading: false });
    }
    if (city && apply) {
      this.update({ currentCity: city });
      await this.repository.saveGovernmentLocation(city);
    }
    return city;
  }

  loadCityList(): Promise<CityInfo[]> {
    return this.repository.getDeptList();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.update({ countdown: 60, isCountingDown: true });
    this.countdownTimer = setInterval(() => {
      if (this.state.countdown < 1) {
        this.stopCountdown();
        this.update({ isCountingDown: false });
      } else {
        this.update({ countdown: this.state.countdown - 1 });
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}

export const governmentAuthProvider = notifierProvider(GovernmentAuthState.initial, () => new GovernmentAuthNotifier(), 'governmentAuthProvider');
