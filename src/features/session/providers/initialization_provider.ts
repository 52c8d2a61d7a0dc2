import { Notifier, computedProvider, notifierProvider } from '../../../core/state';
import { PreferenceKeys, preferencesProvider } from '../../../core/storage/preferences';
import { debugLog, describeError } from '../../../core/utils/logger';
import { appInitializerFor } from '../services/app_initializer';

export const InitializationStatus = {
  pending: 'pending',
  initializing: 'initializing',
  completed: 'completed',
  error: 'error',
} as const;
export type InitializationStatus = (typeof InitializationStatus)[keyof typeof InitializationStatus];

export class InitializationNotifier extends Notifier<InitializationStatus> {
  /** Runs the start-up sequence once consent is given; at most once at a time, never after it completed. */
  async initialize(): Promise<void> {
    if (this.state === 'initializing' || this.state === 'completed') return;
    if (this.ref.read(preferencesProvider).getBool(PreferenceKeys.privacyAgreed) !== true) {
      debugLog('[AppInitializer] 用户未同意隐私协议，跳过 SDK/网络初始化');
      return;
    }
    this.state = 'initializing';
    try {
      await appInitializerFor(this.container).initialize();
      this.state = 'completed';
    } catch (e) {
      debugLog(`[AppInitializer] 初始化失败: ${describeError(e)}`);
      this.state = 'error';
    }
  }
}

export const initializationProvider = notifierProvider<InitializationNotifier, InitializationStatus>(
  () => 'pending',
  () => new InitializationNotifier(),
  'initializationProvider',
);

/** True once the start-up sequence has completed. */
export const hasStartedUpProvider = computedProvider((get) => get(initializationProvider) === 'completed', 'hasStartedUpProvider');
