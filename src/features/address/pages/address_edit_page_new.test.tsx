import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addressesOf, delayNext, failNext, seededUser } from '../../../../devserver';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

const PICKED = {
  name: '江滨公园',
  address: '霁川省霁川市临江区滨江大道1号',
  latitude: 30.252,
  longitude: 120.153,
  province: '霁川省',
  city: '霁川市',
  district: '临江区',
  adcode: '990102',
  detail: '江滨公园',
  distance: '',
};

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
});

/** The place card, named by its row's label and then what it shows. */
const PLACE_CARD = /^地址 /;

/** The page's result travels in a box: an async function would wait for a promise it returns. */
async function open(location: string): Promise<{ result: Promise<unknown> }> {
  router = renderRouter(env.container);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push(location);
  });
  await screen.findByRole('button', { name: PLACE_CARD });
  return { result };
}

/** Taps the place card and answers the map picking page with `picked`. */
async function pick(picked: unknown = PICKED): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: PLACE_CARD }));
  await waitFor(() => expect(router.currentLocation).toBe('/location/search'));
  // The page takes the answer after the pop's promise settles: let that happen inside act.
  await act(async () => {
    router.pop(picked);
    await new Promise((settled) => setTimeout(settled, 0));
  });
  await waitFor(() => expect(router.currentLocation).not.toBe('/location/search'));
}

async function fill(recipient: string, phone: string): Promise<void> {
  await userEvent.type(screen.getByLabelText('收货人'), recipient);
  await userEvent.type(screen.getByLabelText('手机号'), phone);
}

const posts = () => {
  const seen: string[] = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/api/addresses')) seen.push(request.url);
  });
  return seen;
};

describe('AddressEditPageNew', () => {
  it('keeps the form on a wrong phone, then adds the address and leaves', async () => {
    const before = addressesOf(seededUser.id).length;
    const { result } = await open('/address/edit');
    await pick();
    expect(screen.getByRole('button', { name: /^地址 江滨公园/ })).toBeVisible();
    await fill('王五', '12800000001');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(bars()).toEqual(['请输入正确的手机号']);
    expect(screen.getByLabelText('收货人')).toHaveValue('王五');
    await userEvent.clear(screen.getByLabelText('手机号'));
    await userEvent.type(screen.getByLabelText('手机号'), '137000000039');
    expect(screen.getByLabelText('手机号')).toHaveValue('13700000003');
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(bars()).toContain('添加成功'));
    expect(await result).toBeUndefined();
    const added = addressesOf(seededUser.id).find((a) => a['recipient'] === '王五');
    expect(added).toMatchObject({ detail: '江滨公园', latitude: 30.252, longitude: 120.153, gender: null, tag: null, doorNumber: null });
    expect(addressesOf(seededUser.id)).toHaveLength(before + 1);
  });

  it('refuses a picked place on a 0 coordinate and keeps the form', async () => {
    await open('/address/edit');
    await pick({ ...PICKED, latitude: 0 });
    expect(bars()).toEqual(['定位结果无效，请重新选择']);
    // The card is named by its row and what it shows.
    expect(screen.getByRole('button', { name: '地址 请选择地址' })).toBeVisible();
  });

  it('shows "添加失败，请重试" on a 500 and keeps the form', async () => {
    await open('/address/edit');
    await pick();
    await fill('王五', '13700000003');
    failNext({ status: 500, body: { success: false, data: null, message: '服务器错误' }, path: '/addresses' });
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(bars()).toEqual(['添加失败，请重试']));
    expect(router.currentLocation).toBe('/address/edit');
    expect(screen.getByLabelText('手机号')).toHaveValue('13700000003');
  });

  it('ignores a second tap while a slow save runs', async () => {
    const seen = posts();
    await open('/address/edit');
    await pick();
    await fill('王五', '13700000003');
    delayNext({ ms: 200, path: '/addresses' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(bars()).toContain('添加成功'));
    expect(seen).toHaveLength(1);
  });

  it('asks for a new place when the stored address has no coordinates, and hands the saved one to the takeout checkout', async () => {
    const bare = addressesOf(seededUser.id).find((a) => a['latitude'] === null)!;
    const { result } = await open(Routes.build('/address/edit', { id: bare.id, source: 'takeoutCheckout' }));
    await screen.findByDisplayValue(String(bare['recipient']));
    expect(screen.getByText('编辑地址')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(bars()).toEqual(['当前地址缺少定位信息，请重新选择地址']);
    await pick();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bars()).toContain('修改成功'));
    expect(await result).toMatchObject({ id: bare.id, detail: '江滨公园', latitude: 30.252 });
  });

  it('closes with "加载地址失败" for an unknown id', async () => {
    router = renderRouter(env.container);
    act(() => void router.push(Routes.build('/address/edit', { id: '../x' })));
    await waitFor(() => expect(bars()).toEqual(['加载地址失败']));
    await waitFor(() => expect(router.currentLocation).toBe('/'));
    // The home under it is loading: its answers are drawn here, not after the file's DOM is gone.
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});
