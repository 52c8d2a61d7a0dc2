import { family, Notifier, notifierProvider } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ImPrivacySettings } from '../models/im_models';
import { imRepositoryProvider } from '../repositories/im_repository';

export interface ImPrivacyState {
  readonly settings: ImPrivacySettings;
  readonly isLoading: boolean;
  /** A load has succeeded once. */
  readonly loaded: boolean;
  readonly error: string | null;
  readonly savingNickname: boolean;
  readonly savingAvatar: boolean;
}

export const ImPrivacyState = {
  initial: { settings: ImPrivacySettings.defaults, isLoading: false, loaded: false, error: null, savingNickname: false, savingAvatar: false } as ImPrivacyState,
  /** `error` is cleared when not given. */
  copyWith(s: ImPrivacyState, c: Partial<ImPrivacyState>): ImPrivacyState {
    return { ...s, ...c, error: c.error ?? null };
  },
};

type Field = 'showNickname' | 'showAvatar';
const SAVING: Record<Field, 'savingNickname' | 'savingAvatar'> = { showNickname: 'savingNickname', showAvatar: 'savingAvatar' };
const SAVE_LOG: Record<Field, string> = { showNickname: '[ImPrivacy] 保存昵称开关失败: ', showAvatar: '[ImPrivacy] 保存头像开关失败: ' };

/** The two switches merchants' view of the user depends on; each saves on its own, rolling back on failure. */
export class ImPrivacyNotifier extends Notifier<ImPrivacyState> {
  async load(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = ImPrivacyState.copyWith(this.state, { isLoading: true });
    try {
      const settings = await this.ref.read(imRepositoryProvider).getPrivacySettings();
      if (!this.mounted) return;
      this.state = ImPrivacyState.copyWith(this.state, { settings, isLoading: false, loaded: true });
    } catch (e) {
      debugLog(`[ImPrivacy] 加载失败: ${describeError(e)}`);
      if (this.mounted) this.state = ImPrivacyState.copyWith(this.state, { isLoading: false, error: '加载失败，请稍后重试' });
    }
  }

  setShowNickname(value: boolean): Promise<boolean> {
    return this._set('showNickname', value);
  }

  setShowAvatar(value: boolean): Promise<boolean> {
    return this._set('showAvatar', value);
  }

  private async _set(field: Field, value: boolean): Promise<boolean> {
    const s = this.state;
    const saving = SAVING[field];
    if (!s.loaded || s[saving] || s.settings[field] === value) return true;
    const previous = s.settings[field];
    this.state = ImPrivacyState.copyWith(s, { settings: { ...s.settings, [field]: value }, [saving]: true });
    try {
      await this.ref.read(imRepositoryProvider).updatePrivacySettings({ [field]: value });
      if (this.mounted) this.state = ImPrivacyState.copyWith(this.state, { [saving]: false, error: this.state.error });
      return true;
    } catch (e) {
      debugLog(`${SAVE_LOG[field]}${describeError(e)}`);
      if (this.mounted) this.state = ImPrivacyState.copyWith(this.state, { settings: { ...this.state.settings, [field]: previous }, [saving]: false, error: this.state.error });
      return false;
    }
  }
}

/** One per user; the page removes its member when it closes, so the next visit starts afresh. */
export const imPrivacyProvider = family(
  (_userId: string | null): NotifierProvider<ImPrivacyNotifier, ImPrivacyState> =>
    notifierProvider<ImPrivacyNotifier, ImPrivacyState>(() => ImPrivacyState.initial, () => new ImPrivacyNotifier(), 'imPrivacyProvider'),
);
