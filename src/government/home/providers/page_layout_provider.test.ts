import { http, HttpResponse } from 'msw';
import { localGatewayOrigin, seededUser } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CityInfo } from '../../../features/auth';
import { refreshParamsFor } from '../services/refresh_context';
import { governmentHomeLayoutProvider } from './page_layout_provider';

const APP_LIST = `${localGatewayOrigin}/vexa/apps/v1/appsInfo/getAppListNew`;
const standIns = useStandIns();
let env: CoreEnv;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
});

const notifier = () => readNotifier(env.container, governmentHomeLayoutProvider);
const state = () => env.container.read(governmentHomeLayoutProvider);
const apps = (n: number, prefix = 'a') => Array.from({ length: n }, (_, i) => ({ appKey: `${prefix}${i}`, appName: `${prefix}${i}` }));

describe('refresh parameters', () => {
  it.each([
    ['no city', null, '990100', 'A01'],
    ['a district', CityInfo.create({ districtCode: '990102', cityCode: '990100', deptCode: 'A01A01' }), '990102', 'A01A01'],
    ['a city code with blanks', CityInfo.create({ districtCode: '', cityCode: ' 990100 ', deptCode: ' ' }), '990100', 'A01'],
  ])('%s', (_name, city, areaCode, deptCode) => {
    expect(refreshParamsFor(city)).toEqual({ areaCode, deptCode });
  });
});

describe('PageLayoutNotifier', () => {
  it('asks for the home list with its parameters in order and pages the answer', async () => {
    const urls: URL[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(APP_LIST)) urls.push(new URL(request.url));
    });
    await notifier().refreshAppList('990100', 'A01');
    expect([...urls[0]!.searchParams.entries()]).toEqual([
      ['columnCode', 'HOME'],
      ['client_type', 'ANDROID'],
      ['deptCode', 'A01'],
      ['areaCode', '990100'],
    ]);
    expect(state()).toMatchObject({ totalAppPages: 2, currentAppPage: 0, appListLoaded: true, isLoading: false });
    expect(state().appList).toHaveLength(9);
    notifier().goToPage(1);
    expect(state().currentAppPage).toBe(1);
    notifier().goToPage(2);
    notifier().goToPage(-1);
    expect(state().currentAppPage).toBe(1);
  });

  it.each([
    ['code 200 with data', { code: 200, data: { indexAppList: apps(2) } }, 2],
    ['code 500', { code: 500, msg: '错误', data: { indexAppList: apps(2) } }, 0],
    ['no data', { code: 0 }, 0],
    ['a text sort order', { code: 0, data: { indexAppList: [...apps(1), { appKey: 'x', sortOrder: '1' }] } }, 0],
  ])('%s gives %i apps, never a failure', async (_name, body, count) => {
    standIns.use(http.get(APP_LIST, () => HttpResponse.json(body)));
    await notifier().refreshAppList('990100', 'A01');
    expect(state().appList).toHaveLength(count);
    expect(state()).toMatchObject({ error: null, appListLoaded: true, totalAppPages: 1 });
  });

  it('a transport failure leaves both lists empty', async () => {
    standIns.use(http.get(APP_LIST, () => HttpResponse.error()));
    await notifier().refreshAppList('990100', 'A01');
    expect(state()).toMatchObject({ appList: [], columnList: [], appListLoaded: true });
  });

  it('only the latest started refresh writes, even when an earlier one ends last', async () => {
    await signInGovernment(env.container, seededUser.phone);
    const slow = deferred<void>();
    standIns.use(
      http.get(APP_LIST, async ({ request }) => {
        const area = new URL(request.url).searchParams.get('areaCode');
        if (area === 'old') await slow.promise;
        return HttpResponse.json({ code: 0, data: { indexAppList: apps(area === 'old' ? 3 : 12, area ?? '') } });
      }),
    );
    const first = notifier().refreshAppList('old', 'A01');
    await vi.waitFor(() => expect(state().isLoading).toBe(true));
    await notifier().refreshAppList('new', 'A01');
    slow.resolve();
    await first;
    expect(state().appList.map((a) => a.appKey)[0]).toBe('new0');
    expect(state().totalAppPages).toBe(2);
  });
});
