import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import { localGatewayOrigin } from '../../../../devserver';
import { AppNavigator } from '../../../core/router/navigator';
import type { ResolvedPage } from '../../../core/router/navigator';
import { NavigatorView } from '../../../core/router/navigator_view';
import { override, readNotifier } from '../../../core/state';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { pickGovernmentCity } from '../index';
import { CityInfo } from '../../../features/auth';
import { governmentAuthProvider } from '../../../features/auth';
import { currentPlaceLocatorProvider } from '../../../features/auth';
import type { LocatedPlace } from '../../../features/auth';
import { deferred } from '../../../test/deferred';

/**
 * Tests that need a failing, delayed or differently named list override this address; the others
 * get the usual department tree.
 */
const DEPT_LIST = `${localGatewayOrigin}/vexa/upms/dept/getDeptList`;
// The region of the stand-in's department tree and of the default settings.
const CITY = { cityCode: '990100', cityName: '霁川市' };
/**
 * In display order, the city first and then its districts. Both the department tree and the
 * built-in fallback must give these rows, so a change to one of them has to be made in the other.
 */
const ALL_ROWS = ['霁川市', '临江区', '望海区', '青石区', '松林区', '白沙区', '云栖区', '东湖区', '西岭区', '南浦区', '北塘区', '金桥区', '玉泉区', '枫林县', '石门县', '清溪县'];

const standIns = useStandIns();

let env: CoreEnv;
let platform: FakePermissions;
/**
 * Renewed in beforeEach. The override calls it through an arrow function, so it picks up the
 * current mock and not one captured earlier.
 */
let locate: ReturnType<typeof vi.fn<() => Promise<LocatedPlace>>>;

/**
 * The default answer of the locator: a test that sets no place of its own never gets a located
 * city, even with the permission granted.
 */
const failedPlace: LocatedPlace = { isSuccess: false, errorMessage: '定位超时' };

/**
 * The picker matches by city and district name, so those two decide the outcome. The adcode shows
 * up as the district code when the place itself is chosen.
 */
function place(city: string, district: string, adcode: string): LocatedPlace {
  return { isSuccess: true, city, district, adcode, province: '霁川省', latitude: 30.5, longitude: 120.25, address: `${city}${district}中山路1号` };
}


// Everything is built anew, so a permission status, a queued position or a chosen city from one
// test cannot reach the next.
beforeEach(async () => {
  locate = vi.fn(async () => failedPlace);
  env = await setupCoreEnv({ overrides: [override(currentPlaceLocatorProvider, () => locate())] });
  platform = new FakePermissions();
  setPermissions(platform);
});

afterEach(() => {
  setPermissions(null);
});

function Home() {
  return <p>home</p>;
}

/**
 * Serves as both the resolver and the error page, so whatever location the navigator asks for ends
 * at Home.
 */
function homePage(location: string): ResolvedPage {
  return { path: location, pageName: 'Home', args: {}, load: async () => ({ default: Home }), transition: 'none', shell: null };
}

/** Opens the picker over a home page, as the government portal does. */
async function openPicker(): Promise<{ result: Promise<CityInfo | undefined>; navigator: AppNavigator }> {
  const navigator = new AppNavigator({ initialLocation: '/', resolve: homePage, errorPage: homePage });
  navigator.start();
  render(
    <Provider store={env.container.store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  await screen.findByText('home');
  // The assertion is sound because act runs its callback synchronously, so the promise is assigned
  // before it is read below.
  let result!: Promise<CityInfo | undefined>;
  act(() => {
    result = pickGovernmentCity(navigator);
  });
  // The title is on screen during loading as well, so finding it proves that the page is open, not
  // that the rows are there.
  await screen.findByText('选择站点');
  // Wrapped: an async function would wait for the returned promise itself.
  return { result, navigator };
}

/**
 * Limited to the list because district names such as 临江区 also appear on the chips above it. It
 * throws while the page is loading, when there is no list at all.
 */
const rowButtons = () => within(screen.getByRole('list')).getAllByRole('button');
const rowNames = () => rowButtons().map((b) => b.textContent);
/**
 * Reads aria-current, which the page sets from the same flag as the active row style.
 */
const highlighted = () => rowButtons().filter((b) => b.getAttribute('aria-current') === 'true').map((b) => b.textContent);
const tapRow = (name: string) => fireEvent.click(within(screen.getByRole('list')).getByRole('button', { name }));
/**
 * The label and the chips share one parent, so going up from the label limits a query to this
 * section; locationCard works the same way.
 */
const chipRow = () => screen.getByText('最近使用站点：').parentElement!;
const locationCard = () => screen.getByText('当前定位地点：').parentElement!;
const currentCity = () => env.container.read(governmentAuthProvider).currentCity;

/** Waits for the picker's result with React's updates on the way flushed. */
async function closedWith(result: Promise<CityInfo | undefined>): Promise<CityInfo | undefined> {
  // Closing the picker updates React state, so the wait runs inside act and the value is carried
  // out through this variable.
  let value: CityInfo | undefined;
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * A non-empty check is needed because the first render already has a list without rows. During
 * loading rowButtons throws, and waitFor simply tries again.
 */
async function listShown(): Promise<void> {
  await waitFor(() => expect(rowButtons().length).toBeGreaterThan(0));
}

describe('CitySelectPage', () => {
  it('falls back to the built-in rows when the gateway is unreachable, highlighting the default city', async () => {
    // A network error makes loading the list fail, which sends the page to the rows built from the
    // region settings.
    standIns.use(http.get(DEPT_LIST, () => HttpResponse.error()));
    const { result } = await openPicker();
    await listShown();

    expect(rowNames()).toEqual(ALL_ROWS);
    expect(highlighted()).toEqual(['霁川市']);
    expect(within(locationCard()).getByText('未开启定位')).toBeVisible();
    expect(within(locationCard()).getByRole('button', { name: '开启定位' })).toBeVisible();
    // Chips are the region's first, seventh and second district, so 东湖区, the seventh, stands in
    // the middle. Codes start at 990102 for the first, which gives 990108 for the seventh.
    expect(within(chipRow()).getAllByRole('button').map((b) => b.textContent)).toEqual(['临江区', '东湖区', '望海区']);
    // Without the permission the page must not start positioning on its own.
    expect(locate).not.toHaveBeenCalled();

    // A built-in district carries the default city and its department from the fixed table.
    tapRow('东湖区');
    const chosen = CityInfo.create({ ...CITY, districtCode: '990108', districtName: '东湖区', deptCode: 'A01A07' });
    expect(await closedWith(result)).toEqual(chosen);
    expect(currentCity()).toEqual(chosen);
  });

  // Both stored cities have city code 990100, so the code alone would also light the city row for
  // 望海区. The empty district code is what tells the whole city from one of its districts.
  it.each([
    { name: 'a district', stored: CityInfo.create({ ...CITY, districtCode: '990103', districtName: '望海区', deptCode: 'A01A02' }), rows: ['望海区'] },
    { name: 'the whole city', stored: CityInfo.create({ ...CITY, deptCode: 'A01' }), rows: ['霁川市'] },
  ])('highlights only the row of a stored current city that is $name', async ({ stored, rows }) => {
    // Has to be written before the picker opens, since the saved city is read once in the opening
    // sequence.
    await env.preferences.setGovernmentLocation(CityInfo.toJson(stored));
    await openPicker();
    await listShown();
    expect(rowNames()).toEqual(ALL_ROWS);
    expect(highlighted()).toEqual(rows);
    expect(currentCity()).toEqual(stored);
  });

  // A district row is rebuilt from its fields and can be compared exactly. The city row hands back
  // the department entry itself, which also carries its list of areas, so only the relevant part
  // is compared.
  it.each([
    {
      row: '望海区',
      chosen: CityInfo.create({ ...CITY, districtCode: '990103', districtName: '望海区', deptCode: 'A01A02' }),
    },
    {
      row: '霁川市',
      chosen: expect.objectContaining({ ...CITY, districtCode: '', deptCode: 'A01', areaInfoVOList: expect.arrayContaining([{ areaCode: '990102', areaName: '临江区' }]) }),
    },
  ])('a tap on the department row $row chooses it, stores it and returns it', async ({ row, chosen }) => {
    const { result } = await openPicker();
    await listShown();
    tapRow(row);
    expect(await closedWith(result)).toEqual(chosen);
    expect(currentCity()).toEqual(chosen);
    // The session changes at once but the preferences are written later, hence the wait.
    await waitFor(() => expect(CityInfo.fromJson(env.preferences.getGovernmentLocation() ?? {})).toEqual(chosen));
  });

  // The three cases follow the order of matching: first the district's name, then the city's name,
  // and last the place as located. In the third case the card shows the city alone, because the
  // matched region entry has no district.
  it.each([
    {
      name: 'a district of the department list gives the department entry',
      located: place('霁川市', '松林区', '990105'),
      card: '霁川市-松林区',
      chosen: CityInfo.create({ ...CITY, districtCode: '990105', districtName: '松林区', deptCode: 'A01A04' }),
    },
    {
      name: 'a place outside the list gives the place itself',
      located: place('海州市', '海州区', '880102'),
      card: '海州市-海州区',
      chosen: expect.objectContaining({ cityCode: '海州市', cityName: '海州市', districtCode: '880102', districtName: '海州区', country: '中国', deptCode: 'A01' }),
    },
    {
      // Without its district in the list, a place in the region's city is matched by the city row.
      name: 'an unknown district of the region gives the region entry',
      located: place('霁川市', '临江新区', '990199'),
      card: '霁川市',
      chosen: expect.objectContaining({ ...CITY, districtCode: '', deptCode: 'A01' }),
    },
  ])('"使用此站点": $name', async ({ located, card, chosen }) => {
    // Granted before opening, so the page starts positioning by itself without a tap.
    platform.statuses.set('locationWhenInUse', 'granted');
    const fix = deferred<LocatedPlace>();
    // Queued for one call only. A second positioning would get the failed place, so the button
    // must use the place already found.
    locate.mockReturnValueOnce(fix.promise);
    const { result } = await openPicker();
    await listShown();
    // Positioning ends after the list came, so its place is matched against the list.
    await act(async () => fix.resolve(located));
    await within(locationCard()).findByText(card);
    fireEvent.click(screen.getByRole('button', { name: '使用此站点' }));
    expect(await closedWith(result)).toEqual(chosen);
    expect(currentCity()).toEqual(chosen);
  });

  it('uses a place located before the list came as found, and shows only a spinner while the list loads', async () => {
    platform.statuses.set('locationWhenInUse', 'granted');
    const order: string[] = [];
    locate.mockImplementation(async () => {
      order.push('locate');
      return place('霁川市', '松林区', '990105');
    });
    // Holds the list back until the test lets it go, so the loading state can be looked at with
    // the position already found.
    const listGate = deferred<void>();
    standIns.use(
      http.get(DEPT_LIST, async () => {
        order.push('list');
        await listGate.promise;
        // Returning nothing lets the request fall through to the next matching handler, which
        // answers with the usual department tree.
        return undefined;
      }),
    );
    const { result } = await openPicker();
    // Positioning is started before the list is requested, and the list does not wait for its
    // result.
    await waitFor(() => expect(order).toEqual(['locate', 'list']));
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('当前定位地点：')).toBeNull();

    await act(async () => listGate.resolve());
    await listShown();
    expect(within(locationCard()).getByText('霁川市-松林区')).toBeVisible();
    // There is no session city here, so the located district's name decides the highlight,
    // although the place was never matched to a department entry.
    expect(highlighted()).toEqual(['松林区']);
    fireEvent.click(screen.getByRole('button', { name: '使用此站点' }));
    // The place itself: the city's name as its code, the division code, the department from the name.
    expect(await closedWith(result)).toEqual(expect.objectContaining({ cityCode: '霁川市', cityName: '霁川市', districtCode: '990105', adCode: '990105', deptCode: 'A01A04' }));
  });

  it('"开启定位", once granted and positioned, closes with the located place without a second tap', async () => {
    // This sets the answer to a system request, not the current status, so the page opens without
    // the permission and offers to turn it on.
    platform.requestAnswers.set('locationWhenInUse', 'granted');
    locate.mockResolvedValue(place('霁川市', '望海区', '990103'));
    const { result } = await openPicker();
    await listShown();
    fireEvent.click(screen.getByRole('button', { name: '开启定位' }));
    await screen.findByText('申请定位权限');
    expect(screen.getByText('用于自动定位您所在的城市，点击"继续"后将发起系统授权请求。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));

    // The list was loaded before the tap, so the place is matched to its department entry and has
    // code 990100 instead of the city's name.
    expect(await closedWith(result)).toEqual(CityInfo.create({ ...CITY, districtCode: '990103', districtName: '望海区', deptCode: 'A01A02' }));
    expect(locate).toHaveBeenCalledOnce();
    expect(platform.count('request')).toBe(1);
  });

  // A picker that is gone must neither ask for the permission nor choose a city, even though the
  // fake would grant the request.
  it('closes its location notice with it when the picker goes under the notice, and asks the system nothing', async () => {
    platform.requestAnswers.set('locationWhenInUse', 'granted');
    const { result, navigator } = await openPicker();
    await listShown();
    fireEvent.click(screen.getByRole('button', { name: '开启定位' }));
    await screen.findByText('申请定位权限');
    // Pops the picker itself while the notice is still open above it.
    act(() => navigator.pop());
    expect(await closedWith(result)).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('申请定位权限')).not.toBeInTheDocument());
    expect(screen.getByText('home')).toBeVisible();
    expect(platform.count('request')).toBe(0);
  });

  it('"重新定位" positions again and closes with the place found', async () => {
    platform.statuses.set('locationWhenInUse', 'granted');
    // The first answer goes to the positioning on opening, the second to the tap on the button.
    locate.mockResolvedValueOnce(failedPlace).mockResolvedValueOnce(place('霁川市', '青石区', '990104'));
    const { result } = await openPicker();
    await listShown();
    await within(locationCard()).findByText('定位失败');
    fireEvent.click(screen.getByRole('button', { name: '重新定位' }));
    expect(await closedWith(result)).toEqual(CityInfo.create({ ...CITY, districtCode: '990104', districtName: '青石区', deptCode: 'A01A03' }));
    expect(locate).toHaveBeenCalledTimes(2);
  });

  // The list below calls the first district 临江, so the chip 临江区 finds no row and gives the default
  // city with just that name, without district code or department. 望海区 is spelt alike in both
  // places and gives its full row.
  it.each([
    { chip: '临江区', chosen: CityInfo.create({ ...CITY, districtName: '临江区' }) },
    { chip: '望海区', chosen: CityInfo.create({ ...CITY, districtCode: '990103', districtName: '望海区', deptCode: 'A01A02' }) },
  ])('the chip $chip chooses its row, or the default city with its name when the list names it otherwise', async ({ chip, chosen }) => {
    standIns.use(
      http.get(DEPT_LIST, () =>
        HttpResponse.json({
          code: 0,
          data: {
            deptCode: 'A01',
            name: '霁川市',
            areaCode: '990100',
            childrens: [
              { deptCode: 'A01A01', name: '临江', areaCode: '990102' },
              { deptCode: 'A01A02', name: '望海区', areaCode: '990103' },
            ],
          },
        }),
      ),
    );
    const { result } = await openPicker();
    await listShown();
    expect(rowNames()).toEqual(['霁川市', '临江', '望海区']);
    fireEvent.click(within(chipRow()).getByRole('button', { name: chip }));
    expect(await closedWith(result)).toEqual(chosen);
    expect(currentCity()).toEqual(chosen);
  });

  it('locates when the app returns with the permission granted, and back returns nothing', async () => {
    // With a city already in the session the saved one is not read, and this city has to survive
    // the whole visit.
    readNotifier(env.container, governmentAuthProvider).setCurrentCity(CityInfo.create({ ...CITY }));
    locate.mockResolvedValue(place('霁川市', '白沙区', '990106'));
    const { result } = await openPicker();
    await listShown();
    expect(screen.getByText('未开启定位')).toBeVisible();

    // Granted while the page is open, as when the user comes back from the system settings.
    platform.statuses.set('locationWhenInUse', 'granted');
    // The visibility event is what the page receives as a return to the foreground, and it makes
    // it check the permission again.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(await screen.findByText('霁川市-白沙区')).toBeVisible();
    // The session's city still decides the highlight.
    expect(highlighted()).toEqual(['霁川市']);

    // Going back pops without a value. The located place was only shown, so the session keeps the
    // city it had.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(result)).toBeUndefined();
    expect(currentCity()).toEqual(CityInfo.create({ ...CITY }));
  });
});
