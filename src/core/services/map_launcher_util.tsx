// Hands driving navigation to a place over to AMap, Tencent Maps or Baidu Maps.
// Coordinates are GCJ-02 degrees, as the rest of the app keeps them.
import { Popup, SafeArea } from 'antd-mobile';
import { CloseOutline, DownlandOutline, SendOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Fragment, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { launcher } from '../../platform/launcher';
import type { Launcher } from '../../platform/launcher';
import { settings } from '../config/settings';
import { formatDouble } from '../utils/double_text';
import { debugLog, describeError } from '../utils/logger';

/** Each map app's download web page, from the build settings. */
export interface MapDownloadPages {
  readonly amap: string;
  readonly tencent: string;
  readonly baidu: string;
}

/** What the sheet needs of the screen that opened it. */
export interface MapLauncherContext {
  /** False once the calling screen has gone. */
  readonly isMounted: () => boolean;
  /** A floating bar on the calling screen. */
  readonly showSnackBar: (message: string) => void;
  /** The deal pages tell the user when an installed app did not open; elsewhere it is only logged. */
  readonly reportsFailedLaunch?: boolean;
}

export type MapAppKey = keyof MapDownloadPages;

export interface MapAppLinks {
  readonly key: MapAppKey;
  readonly name: string;
  readonly badge: string;
  readonly badgeColor: string;
  /** Opened only to find out whether the app is installed. */
  readonly probeUrl: string;
  readonly navigationUrl: string;
  readonly downloadUrl: string;
}

export interface MapAppEntry extends MapAppLinks {
  readonly isInstalled: boolean;
}

const ALLOWED_IN_QUERY = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const PERCENT_ESCAPE = /^%[0-9A-Fa-f]{2}/;

/**
 * The link as a URI would carry it: characters a query does not allow are
 * percent-encoded, so the "|" of Baidu's destination travels as %7C.
 */
export function toUriText(link: string): string {
  const start = link.indexOf('?');
  if (start < 0) return link;
  const query = link.slice(start + 1);
  let out = '';
  for (let i = 0; i < query.length; ) {
    const code = query.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(code);
    if (char === '%' && PERCENT_ESCAPE.test(query.slice(i))) {
      out += query.slice(i, i + 3).toUpperCase();
      i += 3;
      continue;
    }
    out += ALLOWED_IN_QUERY.test(char) ? char : encodeURIComponent(char);
    i += char.length;
  }
  return `${link.slice(0, start + 1)}${out}`;
}

/** The three apps in the order in which they are probed and shown. */
export function buildMapAppLinks(
  placeName: string,
  latitude: number,
  longitude: number,
  downloadPages: MapDownloadPages,
): MapAppLinks[] {
  const name = encodeURIComponent(placeName);
  const lat = formatDouble(latitude);
  const lng = formatDouble(longitude);
  const apps: MapAppLinks[] = [
    {
      key: 'amap',
      name: '高德地图',
      badge: '高',
      badgeColor: '#00A870',
      probeUrl: `amapuri://route/plan/?dlat=${lat}&dlon=${lng}`,
      navigationUrl: `amapuri://route/plan/?dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`,
      downloadUrl: downloadPages.amap,
    },
    {
      key: 'tencent',
      name: '腾讯地图',
      badge: '腾',
      badgeColor: '#4A90E2',
      probeUrl: 'qqmap://map/routeplan?type=drive',
      navigationUrl: `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lng}&referer=myapp`,
      downloadUrl: downloadPages.tencent,
    },
    {
      key: 'baidu',
      name: '百度地图',
      badge: '百',
      badgeColor: '#5B8FF9',
      probeUrl: 'baidumap://map/direction?mode=driving',
      navigationUrl: `baidumap://map/direction?destination=name:${name}|latlng:${lat},${lng}&mode=driving&coord_type=gcj02`,
      downloadUrl: downloadPages.baidu,
    },
  ];
  return apps.map((app) => ({
    ...app,
    probeUrl: toUriText(app.probeUrl),
    navigationUrl: toUriText(app.navigationUrl),
    downloadUrl: toUriText(app.downloadUrl),
  }));
}

/** Asks one app after another; a probe that fails counts as not installed. */
export async function findInstalledMapApps(apps: readonly MapAppLinks[], using: Launcher): Promise<MapAppEntry[]> {
  const entries: MapAppEntry[] = [];
  for (const app of apps) {
    let isInstalled = false;
    try {
      isInstalled = await using.canOpen(app.probeUrl);
    } catch {
      isInstalled = false;
    }
    entries.push({ ...app, isInstalled });
  }
  return entries;
}

/** What a tap on a row does once the sheet has closed. */
export async function launchMapApp(entry: MapAppEntry, context: MapLauncherContext, using: Launcher): Promise<void> {
  if (entry.isInstalled) {
    let launched = false;
    try {
      launched = await using.open(entry.navigationUrl, { external: true });
    } catch (error) {
      debugLog(`打开${entry.name}失败: ${describeError(error)}`);
    }
    if (!launched && context.reportsFailedLaunch === true && context.isMounted()) context.showSnackBar(`打开${entry.name}失败`);
    return;
  }
  let opened = false;
  try {
    opened = await using.open(entry.downloadUrl, { external: true });
  } catch {
    opened = false;
  }
  if (!opened && context.isMounted()) context.showSnackBar(`无法打开${entry.name}下载页面`);
}

const styles = {
  body: { background: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 16, fontWeight: 600 },
  close: { fontSize: 24, cursor: 'pointer' },
  headerDivider: { height: 1, background: '#EEEEEE' },
  row: { display: 'flex', alignItems: 'center', padding: '12px 16px', cursor: 'pointer' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: 700,
    flexShrink: 0,
  },
  name: { marginLeft: 16, fontSize: 15, color: '#000000' },
  notInstalled: {
    marginLeft: 8,
    fontSize: 11,
    color: '#F57C00',
    background: '#FFF3E0',
    border: '0.5px solid #FFB74D',
    borderRadius: 4,
    padding: '2px 6px',
  },
  trailing: { marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, color: '#FB8C00' },
  navigate: { marginLeft: 'auto', fontSize: 20, color: '#4A90E2' },
  download: { fontSize: 18 },
  downloadText: { fontSize: 13 },
  rowDivider: { height: 1, marginLeft: 56, background: '#EEEEEE' },
  bottomGap: { height: 16 },
} satisfies Record<string, CSSProperties>;

export interface MapSelectorSheetProps {
  readonly entries: readonly MapAppEntry[];
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onSelect: (entry: MapAppEntry) => void;
  readonly afterClose?: () => void;
}

export function MapSelectorSheet({ entries, visible, onClose, onSelect, afterClose }: MapSelectorSheetProps) {
  return (
    <Popup
      visible={visible}
      position="bottom"
      closeOnSwipe
      onMaskClick={onClose}
      onClose={onClose}
      afterClose={afterClose}
      bodyStyle={styles.body}
    >
      <div style={styles.header}>
        <span style={styles.title}>选择导航应用</span>
        <CloseOutline style={styles.close} role="button" aria-label="关闭" onClick={onClose} />
      </div>
      <div style={styles.headerDivider} />
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>
          <div style={styles.row} role="button" data-testid={`map-app-${entry.key}`} onClick={() => onSelect(entry)}>
            <div style={{ ...styles.badge, background: entry.badgeColor }}>{entry.badge}</div>
            <span style={styles.name}>{entry.name}</span>
            {entry.isInstalled ? (
              <SendOutline style={styles.navigate} />
            ) : (
              <>
                <span style={styles.notInstalled}>未安装</span>
                <span style={styles.trailing}>
                  <DownlandOutline style={styles.download} />
                  <span style={styles.downloadText}>下载</span>
                </span>
              </>
            )}
          </div>
          {index < entries.length - 1 && <div style={styles.rowDivider} />}
        </Fragment>
      ))}
      <div style={styles.bottomGap} />
      <SafeArea position="bottom" />
    </Popup>
  );
}

/** Mounts the sheet on its own root, which goes away once the sheet has slid out. */
function openMapSelectorSheet(entries: readonly MapAppEntry[], onSelect: (entry: MapAppEntry) => void): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);

  function Host() {
    const [visible, setVisible] = useState(true);
    return (
      <MapSelectorSheet
        entries={entries}
        visible={visible}
        onClose={() => setVisible(false)}
        onSelect={(entry) => {
          setVisible(false);
          onSelect(entry);
        }}
        afterClose={() => {
          root.unmount();
          container.remove();
        }}
      />
    );
  }

  root.render(<Host />);
}

let downloadPages: MapDownloadPages | null = null;

function pages(): MapDownloadPages {
  if (downloadPages) return downloadPages;
  const s = settings();
  return { amap: s.VITE_AMAP_DOWNLOAD_URL, tencent: s.VITE_TENCENT_MAP_DOWNLOAD_URL, baidu: s.VITE_BAIDU_MAP_DOWNLOAD_URL };
}

export const MapLauncherUtil = {
  /** The download pages come from the build settings; tests may set others. */
  configure(next: MapDownloadPages | null): void {
    downloadPages = next;
  },

  /** Completes once the sheet is open (or the screen has gone); reports nothing to the caller. */
  async showMapSelector(
    context: MapLauncherContext,
    placeName: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const using = launcher();
    const entries = await findInstalledMapApps(buildMapAppLinks(placeName, latitude, longitude, pages()), using);
    if (!context.isMounted()) return;
    openMapSelectorSheet(entries, (entry) => void launchMapApp(entry, context, using));
  },
} as const;
