import { settings } from '../../../core/config/settings';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { ProviderContainer } from '../../../core/state';
import { afterNextFrame } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { parsePayCode } from '../../../core/utils/pay_code_parser';
import { readSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { governmentAuthProvider } from '../../auth';
import { gateLinkParams, mayCarryPersonalData, openWebViewPage } from '../../auth';
import { isValidUrl, scannedLinkForLog, scannedLinkParams, scannedLinkTarget } from '../utils/scanned_link';

const NATIVE_HEADER = 2;

export interface ScanHandling {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  /** Whether the header's page is still on screen. */
  readonly isShown: () => boolean;
}

async function currentPosition(container: ProviderContainer): Promise<{ latitude: number | null; longitude: number | null }> {
  try {
    const r = await container.read(locationServiceProvider).getCurrentLocation();
    if (r.isSuccess && r.latitude !== undefined && r.longitude !== undefined) return { latitude: r.latitude, longitude: r.longitude };
  } catch (e) {
    debugLog(`获取定位失败: ${describeError(e)}`);
  }
  return { latitude: null, longitude: null };
}

/**
 * What both tab headers do with a scanned text: a web link opens in the in-app web page with
 * the user's context (the tokens and the script bridge only for a trusted https host), a pay code opens in-store
 * payment, anything else shows in a dialog. The scanner is the page on top when it is called.
 */
export async function handleScanResult(text: string, { navigator, container, isShown }: ScanHandling): Promise<void> {
  debugLog(`[_handleScanResult] 开始处理扫码结果: ${text.length} 个字符`);
  if (text === '') {
    debugLog('[_handleScanResult] 扫描结果为空');
    navigator.pop();
    showAppSnackBar('扫描结果为空', { durationMs: 4000 });
    return;
  }
  const isLink = isValidUrl(text);
  debugLog(`[_handleScanResult] 是否为URL: ${isLink}`);
  if (isLink) {
    const insets = readSafeAreaInsets();
    const gov = container.read(governmentAuthProvider);
    const s = settings();
    const trusted = mayCarryPersonalData(text);
    // A link that may not carry the position is not even located.
    const position = trusted ? await currentPosition(container) : { latitude: null, longitude: null };
    const params = gateLinkParams(
      text,
      scannedLinkParams({
        phone: gov.userInfo?.phone ?? '',
        areaCode: gov.currentCity ? gov.currentCity.cityCode : s.VITE_GOV_DEFAULT_CITY_CODE,
        topInset: insets.top,
        bottomInset: insets.bottom,
        platToken: gov.userInfo?.accessToken ?? '',
        partnerToken: s.VITE_GOV_PARTNER_TOKEN,
        ...position,
      }),
    );
    const target = scannedLinkTarget(text, params);
    debugLog(`[_handleScanResult] 最终URL: ${scannedLinkForLog(text, params)}`);
    if (!isShown()) return;
    navigator.pop();
    afterNextFrame(() => void openWebViewPage(navigator, { url: target, options: { nativeHead: NATIVE_HEADER, appName: '', withoutScriptBridge: !trusted } }));
    return;
  }
  const pay = parsePayCode(text);
  if (pay) {
    void navigator.push(Routes.build('/in-store/pay', { code: pay.code }));
    return;
  }
  debugLog('[_handleScanResult] 非URL，显示对话框');
  await showAlertDialog({ title: '扫描结果', content: text, actions: [{ text: '关闭', value: undefined }], dismissible: true, dismissValue: undefined });
}
