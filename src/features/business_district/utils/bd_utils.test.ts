import { FakeLauncher } from '../../../platform/launcher';
import { sortStreetShops } from '../pages/commercial_street_page';
import { Shop } from '../models/business_district_models';
import { ratingStarKinds } from '../widgets/shop_card';
import { extractClaimMessage, formatBdDistance } from './bd_format';
import { districtMapLinks, openDistrictMapApp, probeDistrictMapApps } from './bd_map_links';

describe('the district texts', () => {
  it.each([
    [0, '-'],
    [999.9, '999m'],
    [1000, '1.0km'],
    [15360, '15.4km'],
  ])('formats %d metres as %s', (m, text) => {
    expect(formatBdDistance(m)).toBe(text);
  });

  it.each([
    ['AppError: 领取失败: 已领完', '已领完'],
    ['每人限领一张', '每人限领一张'],
    ['结尾冒号:', '结尾冒号:'],
    ['Exception:  ', ''],
  ])('takes "%s" to "%s" for the claim toast', (text, shown) => {
    expect(extractClaimMessage(new Error(text))).toBe(shown);
  });

  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.49, ['full', 'full', 'full', 'full', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('draws the rating %d', (rating, kinds) => {
    expect(ratingStarKinds(rating)).toEqual(kinds);
  });

  it('orders street shops on the device, equal keys in server order', () => {
    const shops = [
      { id: 'a', districtId: '1', monthlySales: 5, distance: 300 },
      { id: 'b', districtId: '1', distance: 0 },
      { id: 'c', districtId: '1', monthlySales: 5, distance: 100 },
    ].map(Shop.fromJson);
    expect(sortStreetShops(shops, 'sales').map((s) => s.id)).toEqual(['a', 'c', 'b']);
    expect(sortStreetShops(shops, 'distance').map((s) => s.id)).toEqual(['b', 'c', 'a']);
    expect(sortStreetShops(shops, 'recommend').map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the map links', () => {
  it('carry the coordinates as doubles and keep a hostile name inside its own parameter', () => {
    const [amap, tencent, baidu] = districtMapLinks('A&dlat=1#x 商圈', 27, 106.5);
    expect(amap!.navigationUrl).toBe('amapuri://route/plan/?dlat=27.0&dlon=106.5&dname=A%26dlat%3D1%23x%20%E5%95%86%E5%9C%88&dev=0');
    expect(new URL(amap!.navigationUrl.replace('amapuri:', 'http:')).searchParams.get('dlat')).toBe('27.0');
    expect(tencent!.navigationUrl).toBe('qqmap://map/routeplan?type=drive&to=A%26dlat%3D1%23x%20%E5%95%86%E5%9C%88&tocoord=27.0,106.5');
    expect(baidu!.navigationUrl).toContain('%7Clatlng:27.0,106.5');
    expect(amap!.probeUrl).toBe('amapuri://route/plan/?dlat=27.0&dlon=106.5');
  });

  it('opens an installed app only when it takes the full link, and says when a download page cannot open', async () => {
    const using = new FakeLauncher();
    const entries = await probeDistrictMapApps('商圈', 0, 0, using);
    expect(entries.map((e) => e.isInstalled)).toEqual([false, false, false]);
    const said: string[] = [];
    using.openAnswer = () => false;
    await openDistrictMapApp(entries[0]!, using, (t) => said.push(t));
    using.openAnswer = () => new Error('no browser');
    await openDistrictMapApp(entries[1]!, using, (t) => said.push(t));
    expect(said).toEqual(['无法打开高德地图下载页面', '打开下载页面失败: no browser']);

    using.calls.length = 0;
    using.canOpenAnswer = (url) => url === entries[2]!.probeUrl;
    await openDistrictMapApp({ ...entries[2]!, isInstalled: true }, using, (t) => said.push(t));
    expect(using.calls).toEqual([{ method: 'canOpen', url: entries[2]!.navigationUrl }]);
  });
});
