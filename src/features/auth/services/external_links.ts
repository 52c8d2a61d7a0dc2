// Links that leave the web view: phone, mail and SMS, WeChat, downloads and other apps' schemes.
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { launcher } from '../../../platform/launcher';
import { hostedWebViewGuardsPagePermissions } from '../../../platform/web_view';
import type { DownloadRequest, NavigationDecision, NavigationRequest } from '../../../platform/web_view';
import { weChat } from '../../../platform/wechat';
import { loggableUrl } from '../utils/log_url';
import { mayCarryPersonalData } from './link_gate';

const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'sms:'];
const WECHAT_SCHEMES = ['weixin:', 'wechat:'];

export function isWechatLink(url: string): boolean {
  return WECHAT_SCHEMES.some((s) => url.startsWith(s));
}

async function handleTel(url: string): Promise<void> {
  try {
    if (await launcher().canOpen(url)) await launcher().open(url, { external: true });
  } catch (e) {
    debugLog(`[WebView] 打开系统链接失败: ${describeError(e)}`);
  }
}

/** The query value of `name` (the last one when repeated), decoded; empty when missing. */
function queryValue(url: URL, name: string): string {
  return url.searchParams.getAll(name).at(-1) ?? '';
}

async function handleMiniProgram(url: string): Promise<void> {
  try {
    if (url === '') {
      showAppSnackBar('小程序参数无效');
      return;
    }
    const parsed = new URL(url);
    const t = queryValue(parsed, 't');
    const path = queryValue(parsed, 'path');
    // Rebuilt from the two values only, each encoded again.
    const link = t === '' ? url : `weixin://dl/business/?t=${encodeURIComponent(t)}${path === '' ? '' : `&path=${encodeURIComponent(path)}`}`;
    debugLog(`尝试打开微信小程序: ${link}`);
    if (!(await launcher().canOpen(link))) {
      showAppSnackBar('无法打开微信，请检查是否安装微信');
      return;
    }
    if (!(await launcher().open(link, { external: true }))) showAppSnackBar('打开微信小程序失败');
  } catch (e) {
    debugLog(`打开小程序失败: ${describeError(e)}`);
    showAppSnackBar(`打开小程序失败: ${describeError(e)}`);
  }
}

export async function handleWechat(url: string): Promise<void> {
  try {
    if (!(await weChat().isInstalled())) {
      showAppSnackBar('请先安装微信');
      return;
    }
    if (url.includes('dl/business')) {
      await handleMiniProgram(url);
      return;
    }
    if (await launcher().canOpen('weixin://')) await launcher().open('weixin://', { external: true });
  } catch (e) {
    debugLog(`处理微信跳转失败: ${describeError(e)}`);
    showAppSnackBar(`打开微信失败: ${describeError(e)}`);
  }
}

/**
 * Whether a web page must be shown outside the app: where the web view cannot refuse a page
 * the location, camera and microphone (Android's in-app browser), a page the app does not
 * trust gets none of them by not being shown inside.
 */
export function mustOpenOutsideApp(url: string): boolean {
  return /^https?:/i.test(url) && !hostedWebViewGuardsPagePermissions() && !mayCarryPersonalData(url);
}

/** Hands a web page to the system's browser. */
export async function openOutsideApp(url: string): Promise<void> {
  debugLog(`[WebView] 不受信任的网页在应用外打开: ${loggableUrl(url)}`);
  try {
    await launcher().open(url, { external: true });
  } catch (e) {
    debugLog(`[WebView] 打开外部链接失败: ${describeError(e)}`);
  }
}

/** The navigation filter of the page's web views. */
export async function shouldOverrideUrlLoading(request: NavigationRequest): Promise<NavigationDecision> {
  const url = request.url ?? '';
  debugLog(`[WebView] shouldOverrideUrlLoading: ${loggableUrl(url)}`);
  debugLog(`[WebView] navigationType: ${request.navigationType ?? 'null'}`);
  debugLog(`[WebView] isRedirect: ${request.isRedirect ?? 'null'}`);
  debugLog(`[WebView] targetFrame: ${request.isMainFrame ?? 'null'}`);
  if (SYSTEM_SCHEMES.some((s) => url.startsWith(s))) {
    await handleTel(url);
    return 'cancel';
  }
  if (isWechatLink(url)) {
    await handleWechat(url);
    return 'cancel';
  }
  if (request.isMainFrame !== false && mustOpenOutsideApp(url)) {
    await openOutsideApp(url);
    return 'cancel';
  }
  debugLog(`[WebView] ALLOW navigation to: ${loggableUrl(url)}`);
  return 'allow';
}

/** A window asked for with an address that is no web page: handed to the system; the window itself is always refused. */
export async function openNonWebWindow(url: string): Promise<void> {
  if (isWechatLink(url)) {
    await handleWechat(url);
    return;
  }
  try {
    new URL(url);
  } catch {
    return;
  }
  try {
    if (await launcher().canOpen(url)) await launcher().open(url, { external: true });
  } catch (e) {
    debugLog(`[WebView] 打开外部链接失败: ${describeError(e)}`);
  }
}

export async function handleDownloadRequest(request: DownloadRequest): Promise<void> {
  debugLog(`下载请求: ${loggableUrl(request.url)}, 文件名: ${request.suggestedFilename || 'download'}`);
  try {
    if (await launcher().canOpen(request.url)) await launcher().open(request.url, { external: true });
  } catch (e) {
    debugLog(`[WebView] 下载链接打开失败: ${describeError(e)}`);
  }
}
