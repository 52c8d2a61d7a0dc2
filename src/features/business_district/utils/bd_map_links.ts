import { settings } from '../../../core/config/settings';
import { findInstalledMapApps, toUriText } from '../../../core/services/map_launcher_util';
import type { MapAppEntry, MapAppLinks } from '../../../core/services/map_launcher_util';
import { formatDouble } from '../../../core/utils/double_text';
import type { Launcher } from '../../../platform/launcher';

/**
 * The three route links to a district, in the order probed and shown. The name is
 * percent-encoded first, so an "&dlat=" or a "#" inside it can neither reroute nor cut the link.
 */
export function districtMapLinks(name: string, latitude: number, longitude: number): MapAppLinks[] {
  const s = settings();
  const n = encodeURIComponent(name);
  const lat = formatDouble(latitude);
  const lng = formatDouble(longitude);
  return [
    {
      key: 'amap',
      name: '高德地图',
      badge: '高',
      badgeColor: '#00A870',
      probeUrl: `amapuri://route/plan/?dlat=${lat}&dlon=${lng}`,
      navigationUrl: `amapuri://route/plan/?dlat=${lat}&dlon=${lng}&dname=${n}&dev=0`,
      downloadUrl: s.VITE_AMAP_DOWNLOAD_URL,
    },
    {
      key: 'tencent',
      name: '腾讯地图',
      badge: '腾',
      badgeColor: '#4A90E2',
      probeUrl: 'qqmap://map/routeplan?type=drive',
      navigationUrl: `qqmap://map/routeplan?type=drive&to=${n}&tocoord=${lat},${lng}`,
      downloadUrl: s.VITE_TENCENT_MAP_DOWNLOAD_URL,
    },
    {
      key: 'baidu',
      name: '百度地图',
      badge: '百',
      badgeColor: '#5B8FF9',
      probeUrl: 'baidumap://map/direction?mode=driving',
      navigationUrl: toUriText(`baidumap://map/direction?mode=driving&destination=name:${n}|latlng:${lat},${lng}`),
      downloadUrl: s.VITE_BAIDU_MAP_DOWNLOAD_URL,
    },
  ];
}

export function probeDistrictMapApps(name: string, latitude: number, longitude: number, using: Launcher): Promise<MapAppEntry[]> {
  return findInstalledMapApps(districtMapLinks(name, latitude, longitude), using);
}

/** An installed app gets the route when it takes the full link; otherwise its download page opens. */
export async function openDistrictMapApp(entry: MapAppEntry, using: Launcher, say: (text: string) => void): Promise<void> {
  if (entry.isInstalled) {
    try {
      if (await using.canOpen(entry.navigationUrl)) await using.open(entry.navigationUrl, { external: true });
    } catch {
      // A link the platform refuses opens nothing, silently.
    }
    return;
  }
  try {
    if (!(await using.open(entry.downloadUrl, { external: true }))) say(`无法打开${entry.name}下载页面`);
  } catch (e) {
    say(`打开下载页面失败: ${e instanceof Error ? e.message : String(e)}`);
  }
}
