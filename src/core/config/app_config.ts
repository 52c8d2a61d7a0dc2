import { StateError } from '../errors/state_error';
import { EnvironmentConfig } from './environment';

const NOT_INITIALIZED = 'AppConfig 未初始化，请先调用 AppConfig.initialize()';

export class AppConfig {
  private static slot: AppConfig | null = null;
  readonly config: EnvironmentConfig;

  private constructor(config: EnvironmentConfig) {
    this.config = config;
  }

  static initializeFromBuildDefine(name?: string): void {
    AppConfig.slot = new AppConfig(EnvironmentConfig.fromName(name));
  }

  static get instance(): AppConfig {
    if (!AppConfig.slot) throw new StateError(NOT_INITIALIZED);
    return AppConfig.slot;
  }

  static get isInitialized(): boolean {
    return AppConfig.slot !== null;
  }

  get apiBaseUrl(): string {
    return this.config.apiBaseUrl;
  }
  get imUrl(): string {
    return this.config.imUrl;
  }
  get enableLogging(): boolean {
    return this.config.enableLogging;
  }
  /** The API base without its trailing "/api" (captcha page, share links). */
  get webBaseUrl(): string {
    return this.config.apiBaseUrl.replace(/\/api\/?$/, '');
  }
}
