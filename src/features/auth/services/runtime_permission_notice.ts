// The page's own device requests: a notice first, then the system's request, one resource at a time.
import { debugLog } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { permissions } from '../../../platform/permissions';
import type { AppPermission } from '../../../platform/permissions';
import type { PagePermissionDecision, PagePermissionRequest, PageResource } from '../../../platform/web_view';
import type { ResolvedWebViewOptions } from '../models/web_view_options';

/** The notice before a system request: true on "继续"; "取消" or dismissing answers false. */
export function confirmRuntimePermission(title: string, content: string): Promise<boolean> {
  return showAlertDialog({
    title,
    content,
    actions: [
      { text: '取消', value: false },
      { text: '继续', value: true, bold: true },
    ],
    dismissible: true,
    dismissValue: false,
  });
}

interface ResourceRule {
  readonly isOn: (options: ResolvedWebViewOptions) => boolean;
  readonly title: string;
  readonly text: string;
  readonly permission: AppPermission;
}

const RULES: Readonly<Record<string, ResourceRule>> = {
  camera: {
    isOn: (o) => o.allowCamera,
    title: '申请相机权限',
    text: '当前页面需要使用相机完成拍照、扫码或上传能力，确认后才会发起系统授权。',
    permission: 'camera',
  },
  microphone: {
    isOn: (o) => o.allowMicrophone,
    title: '申请麦克风权限',
    text: '当前页面需要使用麦克风完成录音、语音输入或音视频能力，确认后才会发起系统授权。',
    permission: 'microphone',
  },
  geolocation: {
    isOn: (o) => o.allowLocation,
    title: '申请定位权限',
    text: '当前页面需要获取当前位置完成定位相关服务，确认后才会发起系统授权。',
    permission: 'locationWhenInUse',
  },
};

/** The resources a page may be granted at all: those listed above whose switch is on. */
export function permittedResources(options: ResolvedWebViewOptions): PageResource[] {
  return Object.entries(RULES)
    .filter(([, rule]) => rule.isOn(options))
    .map(([resource]) => resource);
}

/**
 * Grants, in the order asked, the resources whose switch is on and that the user let through
 * the notice and the system. Anything else is denied without a dialog.
 */
export async function handlePermissionRequest(
  request: PagePermissionRequest,
  options: ResolvedWebViewOptions,
  isShown: () => boolean,
): Promise<PagePermissionDecision> {
  const grant: PageResource[] = [];
  for (const resource of request.resources) {
    const rule = Object.hasOwn(RULES, resource) ? RULES[resource] : undefined;
    if (!rule || !rule.isOn(options) || !isShown()) continue;
    if (!(await confirmRuntimePermission(rule.title, rule.text))) continue;
    const status = await permissions().request(rule.permission);
    debugLog(`[WebViewPage] ${rule.permission} 权限结果: ${status}`);
    if (status === 'granted' || status === 'limited') grant.push(resource);
  }
  return { grant };
}
