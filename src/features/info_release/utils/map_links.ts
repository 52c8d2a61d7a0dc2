import { settings } from '../../../core/config/settings';

export interface MapTarget {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export type MapVendor = 'amap' | 'baidu' | 'tencent';

/** The links a vendor's navigation tries, app first; the name travels percent-encoded. */
export function mapLinks(vendor: MapVendor, { name, latitude, longitude }: MapTarget): string[] {
  const n = encodeURIComponent(name);
  const s = settings();
  const lat = String(latitude);
  const lng = String(longitude);
  switch (vendor) {
    case 'amap': {
      const q = `sourceApplication=daveda&lat=${lat}&lon=${lng}&dev=0&style=2`;
      return [`androidamap://navi?${q}`, `iosamap://navi?${q}`, `${s.VITE_AMAP_WEB_NAV_BASE}/navigation?to=${lng},${lat},${n}&mode=car`];
    }
    case 'baidu': {
      const q = `location=${lat},${lng}&coord_type=gcj02&type=drive`;
      return [`baidumap://map/navi?${q}`, `${s.VITE_BAIDU_MAP_WEB_NAV_BASE}/navi?${q}`];
    }
    case 'tencent': {
      const q = `to=${n}&tocoord=${lat},${lng}`;
      return [`qqmap://map/navi?${q}`, `${s.VITE_TENCENT_MAP_WEB_NAV_BASE}/uri/v1/navi?${q}`];
    }
  }
}

/** Opens the first link that is handed over; a refusal counts as a failure, like an error. */
export async function openFirst(links: readonly string[], open: (url: string) => Promise<boolean>): Promise<string | null> {
  for (const link of links) {
    try {
      if (await open(link)) return link;
    } catch {
      // The next link is tried.
    }
  }
  return null;
}
