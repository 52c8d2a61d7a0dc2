import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { buildMapAppLinks, findInstalledMapApps, type MapAppEntry } from '../../../core/services/map_launcher_util';
import { debugLog } from '../../../core/utils/logger';
import type { Launcher } from '../../../platform/launcher';

type Bar = (text: string, durationMs?: number) => void;

/** The three map apps, probed one after another in the chooser's order. */
export async function storeMapEntries(name: string, latitude: number, longitude: number, using: Launcher): Promise<MapAppEntry[]> {
  const s = settings();
  const pages = { amap: s.VITE_AMAP_DOWNLOAD_URL, tencent: s.VITE_TENCENT_MAP_DOWNLOAD_URL, baidu: s.VITE_BAIDU_MAP_DOWNLOAD_URL };
  return findInstalledMapApps(buildMapAppLinks(name, latitude, longitude, pages), using);
}

/** Hands the route to an installed app or opens a missing one's download page; a refusal shows its bar. */
export async function launchStoreMapEntry(entry: MapAppEntry, using: Launcher, bar: Bar): Promise<void> {
  if (entry.isInstalled) {
    let opened = false;
    try {
      opened = await using.open(entry.navigationUrl, { external: true });
    } catch (e) {
      debugLog(`[StoreDetail] 打开${entry.name}失败: ${AppError.from(e).message}`);
    }
    if (!opened) bar(`打开${entry.name}失败`);
    return;
  }
  let opened = false;
  try {
    opened = await using.open(entry.downloadUrl, { external: true });
  } catch (e) {
    debugLog(`[StoreDetail] 打开${entry.name}下载页面失败: ${AppError.from(e).message}`);
  }
  if (!opened) bar(`无法打开${entry.name}下载页面`);
}

/** Dials through the phone app; a failure shows the error's own words. */
export async function dialMerchant(dial: string, using: Launcher, bar: Bar): Promise<void> {
  try {
    const opened = await using.open(`tel:${dial}`, { external: true });
    if (!opened) bar('拨打电话失败: 无法打开');
  } catch (e) {
    bar(`拨打电话失败: ${failureText(e)}`);
  }
}

/** Where the store page's report goes: the takeout storefront's shop report endpoint. */
export const STORE_REPORT_PATH = '/takeout/shop-reports';

/** The report as the shop report endpoint takes it: the reason is the description, under "其他问题". */
export function storeReportBody(merchantId: string, merchantName: string, reason: string): Record<string, unknown> {
  return { shopId: merchantId, shopName: merchantName, category: 'other', orderStatus: null, description: reason.trim(), images: [] };
}

/** The words a bar shows for a failure: a request's through `AppError` (never the transport's), a device refusal's own message. */
export function failureText(error: unknown): string {
  if (error instanceof AppError || error instanceof HttpFailure || !(error instanceof Error)) return AppError.from(error).message;
  return error.message;
}
