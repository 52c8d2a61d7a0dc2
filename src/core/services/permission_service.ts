// The one way screens get the camera, microphone and location permissions: a purpose
// notice, one system request, and after a refusal only a pointer to the system settings.
import { permissions } from '../../platform/permissions';
import type { AppPermission, PermissionStatus } from '../../platform/permissions';
import { serviceProvider } from '../state';
import { PreferenceKeys, preferencesProvider } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { showAlertDialog } from '../widgets/app_alert_dialog';

/** What the service needs of the screen that asks. */
export interface PermissionContext {
  /** False once the screen has gone. */
  readonly isMounted: () => boolean;
  /** Aborted as the screen goes: a notice or settings dialog still open closes with it. */
  readonly signal?: AbortSignal;
}

const MICROPHONE_PURPOSE = '当前页面需要使用麦克风完成录音或语音输入';
const CONTINUE_TEXT = '继续';

/** The preference that counts refusals; the names are Android's and the same everywhere. */
export function denyCountKey(permission: AppPermission): string {
  // The counters outlive a run under this text; changing it would orphan the stored refusals and
  // let the system request appear again.
  return `${PreferenceKeys.permissionDenyCountPrefix}Permission.${permission}`;
}

/**
 * A limited grant counts in full, so callers cannot tell it from an unrestricted one.
 */
function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/**
 * True comes solely from the continue button. A tap outside is ignored, and closing through the
 * signal yields false, which ends the flow with no request and no count.
 */
function showPurposeNotice(title: string, purpose: string, signal: AbortSignal | undefined): Promise<boolean> {
  return showAlertDialog({
    signal,
    title,
    content: `${purpose}，点击"${CONTINUE_TEXT}"后将发起系统授权请求。`,
    actions: [{ text: CONTINUE_TEXT, value: true, bold: true }],
    dismissible: false,
    dismissValue: false,
  });
}

/**
 * Unlike the notice, this one may be tapped away, which counts the same as cancelling.
 */
function showSettingsDialog(title: string, purpose: string, signal: AbortSignal | undefined): Promise<boolean> {
  return showAlertDialog({
    signal,
    title,
    content: `${purpose}。请在系统设置中开启相关权限后再试。`,
    actions: [
      { text: '取消', value: false },
      { text: '去设置', value: true, bold: true },
    ],
    dismissible: true,
    dismissValue: false,
  });
}

interface EnsureRequest {
  readonly permission: AppPermission;
  readonly noticeTitle: string;
  readonly settingsTitle: string;
  readonly purpose: string;
  readonly showNotice: boolean;
}

export class PermissionService {
  private readonly preferences: Preferences;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  ensureCamera(context: PermissionContext, purpose: string): Promise<boolean> {
    return this.ensure(context, {
      permission: 'camera',
      noticeTitle: '申请相机权限',
      settingsTitle: '无法使用相机',
      purpose,
      showNotice: true,
    });
  }

  ensureLocationWhenInUse(
    context: PermissionContext,
    purpose: string,
    { showNotice = true }: { showNotice?: boolean } = {},
  ): Promise<boolean> {
    return this.ensure(context, {
      permission: 'locationWhenInUse',
      noticeTitle: '申请定位权限',
      settingsTitle: '无法使用定位',
      purpose,
      showNotice,
    });
  }

  ensureMicrophone(context: PermissionContext): Promise<boolean> {
    return this.ensure(context, {
      permission: 'microphone',
      noticeTitle: '申请麦克风权限',
      settingsTitle: '无法使用麦克风',
      purpose: MICROPHONE_PURPOSE,
      showNotice: true,
    });
  }

  /**
   * Check, notice, request, counter and settings dialog run in that order. True means the
   * permission is held now; refusal, dismissal and a departed screen all give false.
   */
  private async ensure(context: PermissionContext, request: EnsureRequest): Promise<boolean> {
    const platform = permissions();
    const prefs = this.preferences;
    const key = denyCountKey(request.permission);
    const status = await platform.check(request.permission);
    if (isGranted(status)) {
      // Forgetting old refusals on a grant means that, if the permission is later withdrawn, the
      // user can be asked once more.
      if (prefs.containsKey(key)) await prefs.remove(key);
      return true;
    }
    // A missing counter reads as 0, and 0 < 1 allows a request; after one refusal 1 < 1 does not.
    // The two statuses bar asking whatever the counter holds.
    const canAsk = status !== 'permanentlyDenied' && status !== 'restricted' && (prefs.getInt(key) ?? 0) < 1;
    if (canAsk) {
      // The screen may have gone while the status was being read.
      if (!context.isMounted()) return false;
      if (request.showNotice && !(await showPurposeNotice(request.noticeTitle, request.purpose, context.signal))) return false;
      if (isGranted(await platform.request(request.permission))) {
        if (prefs.containsKey(key)) await prefs.remove(key);
        return true;
      }
      // Written before the next mounted check, so a refusal counts even if the screen went
      // meanwhile. Declining the notice returns earlier and is not counted.
      await prefs.setInt(key, (prefs.getInt(key) ?? 0) + 1);
    }
    // Reached both right after a refusal and when asking was barred from the start.
    if (context.isMounted() && (await showSettingsDialog(request.settingsTitle, request.purpose, context.signal))) {
      await platform.openAppSettings();
    }
    // False even after a trip to the settings; a new grant is noticed by the check in the caller's
    // next call.
    return false;
  }
}

export const permissionServiceProvider = serviceProvider((c) => new PermissionService(c.read(preferencesProvider)), 'permissionServiceProvider');
