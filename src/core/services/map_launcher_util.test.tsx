import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FakeLauncher, setLauncher } from '../../platform/launcher';
import { logSink } from '../utils/logger';
import type { MapAppEntry, MapLauncherContext } from './map_launcher_util';
import {
  buildMapAppLinks,
  findInstalledMapApps,
  launchMapApp,
  MapLauncherUtil,
  toUriText,
} from './map_launcher_util';

const PAGES = {
  amap: 'https://mobile.amap.com/',
  tencent: 'https://map.qq.com/mobile/',
  baidu: 'https://map.baidu.com/zt/client/index/',
};

function context(mounted = true) {
  const bars: string[] = [];
  const ctx: MapLauncherContext & { mounted: boolean } = {
    mounted,
    isMounted: () => ctx.mounted,
    showSnackBar: (m) => bars.push(m),
  };
  return { ctx, bars };
}

describe('map app links', () => {
  it('builds the three apps in order with their links', () => {
    const [amap, tencent, baidu] = buildMapAppLinks('西湖', 30, 120.1, PAGES);
    expect([amap?.name, tencent?.name, baidu?.name]).toEqual(['高德地图', '腾讯地图', '百度地图']);
    expect([amap?.badge, amap?.badgeColor]).toEqual(['高', '#00A870']);
    expect(amap?.probeUrl).toBe('amapuri://route/plan/?dlat=30.0&dlon=120.1');
    // Destination first, the name after it, "&dev=0&t=0" last.
    expect(amap?.navigationUrl).toBe('amapuri://route/plan/?dlat=30.0&dlon=120.1&dname=%E8%A5%BF%E6%B9%96&dev=0&t=0');
    expect(tencent?.probeUrl).toBe('qqmap://map/routeplan?type=drive');
    expect(tencent?.navigationUrl).toBe(
      'qqmap://map/routeplan?type=drive&to=%E8%A5%BF%E6%B9%96&tocoord=30.0,120.1&referer=myapp',
    );
    expect(baidu?.probeUrl).toBe('baidumap://map/direction?mode=driving');
    expect(baidu?.navigationUrl).toBe(
      'baidumap://map/direction?destination=name:%E8%A5%BF%E6%B9%96%7Clatlng:30.0,120.1&mode=driving&coord_type=gcj02',
    );
    expect(baidu?.downloadUrl).toBe(PAGES.baidu);
  });

  it('keeps a name with blanks, "&" and "|" in one parameter', () => {
    const [amap, , baidu] = buildMapAppLinks('A & B|C 店', 30.25, -120.5, PAGES);
    const dname = new URLSearchParams(amap?.navigationUrl.split('?')[1]).get('dname');
    expect(dname).toBe('A & B|C 店');
    expect(baidu?.navigationUrl).toContain('name:A%20%26%20B%7CC%20%E5%BA%97%7Clatlng:30.25,-120.5&mode=driving');
  });

  it.each([
    ['a|b', 'a|b'],
    ['x://h?a=1|2', 'x://h?a=1%7C2'],
    ['x://h?q=a b"<>`{}^', 'x://h?q=a%20b%22%3C%3E%60%7B%7D%5E'],
    ['x://h?q=%e4%b8%ad&r=50%', 'x://h?q=%E4%B8%AD&r=50%25'],
    ["x://h?q=!$&'()*+,;=:@/?", "x://h?q=!$&'()*+,;=:@/?"],
    ['x://h?q=中', 'x://h?q=%E4%B8%AD'],
  ])('toUriText(%s) → %s', (link, text) => {
    expect(toUriText(link)).toBe(text);
  });
});

describe('finding and launching map apps', () => {
  let fake: FakeLauncher;
  const entries = (installed: boolean) =>
    buildMapAppLinks('店', 30, 120, PAGES).map((e): MapAppEntry => ({ ...e, isInstalled: installed }));

  beforeEach(() => {
    fake = new FakeLauncher();
  });

  it('probes one app after another; a failing probe counts as not installed', async () => {
    fake.canOpenAnswer = (url) => {
      if (url.startsWith('qqmap:')) throw new Error('no handler');
      return url.startsWith('baidumap:');
    };
    const found = await findInstalledMapApps(buildMapAppLinks('店', 30, 120, PAGES), fake);
    expect(found.map((e) => e.isInstalled)).toEqual([false, false, true]);
    expect(fake.calls.map((c) => c.url.split(':')[0])).toEqual(['amapuri', 'qqmap', 'baidumap']);
  });

  it('opens an installed app by its navigation link in another app', async () => {
    const { ctx, bars } = context();
    const [amap] = entries(true);
    await launchMapApp(amap!, ctx, fake);
    expect(fake.calls).toEqual([{ method: 'open', url: amap!.navigationUrl, external: true }]);
    expect(bars).toEqual([]);
  });

  it('only logs a failed launch of an installed app', async () => {
    const { ctx, bars } = context();
    fake.openAnswer = () => new Error('boom');
    const log = logSink.capture();
    await launchMapApp(entries(true)[1]!, ctx, fake);
    log.stop();
    expect(log.text()).toContain('打开腾讯地图失败: Error: boom');
    expect(bars).toEqual([]);
  });

  it.each([
    ['refused', () => false, true, ['打开高德地图失败']],
    ['failed', () => new Error('x'), true, ['打开高德地图失败']],
    ['opened', () => true, true, []],
    ['failed after the screen has gone', () => new Error('x'), false, []],
  ])('on a deal page, an installed app that does not open is told: %s', async (_name, answer, mounted, expected) => {
    const { ctx, bars } = context(mounted);
    fake.openAnswer = answer;
    await launchMapApp(entries(true)[0]!, { ...ctx, reportsFailedLaunch: true }, fake);
    expect(bars).toEqual(expected);
  });

  it.each([
    ['opened', () => true, true, []],
    ['refused', () => false, true, ['无法打开百度地图下载页面']],
    ['failed', () => new Error('x'), true, ['无法打开百度地图下载页面']],
    ['refused after the screen has gone', () => false, false, []],
  ])('a missing app opens its download page: %s', async (_name, answer, mounted, expected) => {
    const { ctx, bars } = context(mounted);
    fake.openAnswer = answer;
    await launchMapApp(entries(false)[2]!, ctx, fake);
    expect(fake.calls).toEqual([{ method: 'open', url: PAGES.baidu, external: true }]);
    expect(bars).toEqual(expected);
  });
});

describe('MapLauncherUtil.showMapSelector', () => {
  let fake: FakeLauncher;

  beforeEach(() => {
    fake = new FakeLauncher();
    setLauncher(fake);
    MapLauncherUtil.configure(PAGES);
  });

  afterEach(() => {
    setLauncher(null);
    document.body.innerHTML = '';
  });

  async function show(ctx: MapLauncherContext) {
    await act(async () => {
      await MapLauncherUtil.showMapSelector(ctx, '湖滨银泰', 30.25, 120.16);
    });
  }

  it('lists all three apps as not installed when none is', async () => {
    await show(context().ctx);
    expect(screen.getByText('选择导航应用')).toBeInTheDocument();
    for (const key of ['amap', 'tencent', 'baidu']) {
      const row = screen.getByTestId(`map-app-${key}`);
      expect(within(row).getByText('未安装')).toBeInTheDocument();
      expect(within(row).getByText('下载')).toBeInTheDocument();
    }
  });

  it('closes the sheet on a tap, then opens the chosen app', async () => {
    fake.canOpenAnswer = (url) => url.startsWith('amapuri:');
    await show(context().ctx);
    const row = screen.getByTestId('map-app-amap');
    expect(within(row).queryByText('未安装')).toBeNull();
    fireEvent.click(row);
    await waitFor(() => expect(fake.opened()).toHaveLength(1));
    expect(fake.opened()[0]).toMatch(/^amapuri:\/\/route\/plan\/\?dlat=30\.25&dlon=120\.16&dname=.+&dev=0&t=0$/);
    await waitFor(() => expect(screen.queryByText('选择导航应用')).toBeNull());
  });

  it('does nothing else when closed with the close icon', async () => {
    await show(context().ctx);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('选择导航应用')).toBeNull());
    expect(fake.opened()).toEqual([]);
  });

  it('opens no sheet when the screen has gone during the probes', async () => {
    const { ctx } = context();
    fake.canOpenAnswer = () => {
      ctx.mounted = false;
      return true;
    };
    await show(ctx);
    expect(screen.queryByText('选择导航应用')).toBeNull();
  });
});
