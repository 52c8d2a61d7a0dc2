import { apiClientProvider } from '../network/api_client';
import { userPushServiceProvider } from '../notifications/user_push_service';
import { Notifier, computedProvider, notifierProvider } from '../state';
import { preferencesProvider } from '../storage/preferences';
import { secureStorageProvider } from '../storage/secure_storage';
import { debugLog, describeError } from '../utils/logger';
import { imConnectionHookProvider } from './auth_hooks';
import { clearAll } from './clear_all';
import { User } from './user';

export interface AuthState {
  readonly token: string | null;
  readonly apiSignKey: string | null;
  readonly user: User | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export interface AuthStateChanges {
  user?: User;
  isLoading?: boolean;
  error?: string;
  clearToken?: boolean;
  clearApiSignKey?: boolean;
  clearUser?: boolean;
  clearError?: boolean;
}

export const AuthState = {
  initial(): AuthState {
    return { token: null, apiSignKey: null, user: null, isLoading: false, error: null };
  },
  copyWith(s: AuthState, c: AuthStateChanges): AuthState {
    return {
      token: c.clearToken ? null : s.token,
      apiSignKey: c.clearApiSignKey ? null : s.apiSignKey,
      user: c.clearUser ? null : (c.user ?? s.user),
      isLoading: c.isLoading ?? s.isLoading,
      error: c.clearError ? null : (c.error ?? s.error),
    };
  },
  hasCompleteAuth(s: AuthState): boolean {
    return !!s.token && !!s.apiSignKey;
  },
};

export class AuthNotifier extends Notifier<AuthState> {
  private get storage() {
    return this.ref.read(secureStorageProvider);
  }
  private get prefs() {
    return this.ref.read(preferencesProvider);
  }
  private get api() {
    return this.ref.read(apiClientProvider);
  }

  async login(apiSignKey: string | null, token: string, user: User): Promise<void> {
    const key = apiSignKey ? apiSignKey : null;
    await this.storage.saveAuthInfo(key ?? '', token, user.id);
    this.api.setAuth(key, token);
    await this.prefs.setUserProfileCache(User.toJson(user));
    this.state = { token, apiSignKey: key, user, isLoading: false, error: null };
    debugLog(`[AuthState] ✅ 登录成功, 签名密钥: ${key ? '已获取' : '缺失'}`);
    try {
      await this.ref.read(imConnectionHookProvider).connect();
    } catch (e) {
      debugLog(`[AuthState] IM 连接失败: ${describeError(e)}`);
    }
  }

  async restoreAuth(): Promise<void> {
    this.state = AuthState.copyWith(this.state, { isLoading: true, clearError: true });
    try {
      const storage = this.storage;
      if (!(await storage.isLoggedIn())) {
        this.state = AuthState.initial();
        return;
      }
      const [token, key] = await Promise.all([storage.getToken(), storage.getApiSignKey()]);
      if (!token) {
        debugLog('[AuthState] ⚠️ No token found, clearing auth...');
        await this.logout();
        this.state = AuthState.initial();
        return;
      }
      await this.api.restoreAuth();
      const cache = this.prefs.getUserProfileCache();
      const signKey = key ? key : null;
      if (!cache) {
        debugLog('[AuthState] ⚠️ No cached profile, but token exists');
        this.state = { token, apiSignKey: signKey, user: null, isLoading: false, error: null };
        return;
      }
      const user = User.fromJson(cache);
      this.state = { token, apiSignKey: signKey, user, isLoading: false, error: null };
      debugLog(
        signKey
          ? '[AuthState] ✅ Auth restored with signing enabled'
          : '[AuthState] ⚠️ Warning: Auth restored but no signing key found (will use token-only auth)',
      );
    } catch (e) {
      debugLog(`[AuthState] ❌ Restore auth failed: ${describeError(e)}`);
      this.state = AuthState.copyWith(this.state, {
        isLoading: false,
        error: '恢复登录状态失败',
        clearToken: true,
        clearApiSignKey: true,
        clearUser: true,
      });
    }
  }

  /** Store failures are logged and never stop the logout, nor make it fail. */
  async logout(): Promise<void> {
    // The device is unbound while the login can still sign the request.
    try {
      await this.ref.read(userPushServiceProvider).deactivate();
    } catch {
      debugLog('[AuthState] 推送解绑失败，本机已停推');
    }
    try {
      this.ref.read(imConnectionHookProvider).disconnect();
    } catch (e) {
      debugLog(`[AuthState] IM 断开失败: ${describeError(e)}`);
    }
    // Memory first: a store that fails below must not leave the login usable.
    this.api.clearAuth();
    this.state = AuthState.initial();
    await clearAll('[AuthState]', [
      ['auth_token', () => this.storage.deleteToken()],
      ['api_sign_key', () => this.storage.deleteApiSignKey()],
      ['user_id', () => this.storage.deleteUserId()],
      ['user_profile_cache', () => this.prefs.clearUserProfileCache()],
      ['local_cart', () => this.prefs.clearLocalCart()],
    ]);
  }

  updateUser(user: User): void {
    this.state = AuthState.copyWith(this.state, { user });
    void this.prefs.setUserProfileCache(User.toJson(user)).catch((e: unknown) => {
      debugLog(`[AuthState] 用户资料缓存失败: ${describeError(e)}`);
    });
  }
}

export const authProvider = notifierProvider(AuthState.initial, () => new AuthNotifier(), 'authProvider');

export const currentUserProvider = computedProvider((get) => get(authProvider).user, 'currentUserProvider');
