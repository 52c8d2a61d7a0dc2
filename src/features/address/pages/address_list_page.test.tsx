import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addressesOf, failNext, malformedNext, seededUser, setAddresses } from '../../../../devserver';
import { override } from '../../../core/state';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { FakeClipboard } from '../../../platform/clipboard';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { clipboardProvider } from '../services/clipboard_holder';

vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(() => ({ close: () => undefined })),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let clipboard: FakeClipboard;

const base = { province: '霁川省', city: '霁川市', district: '临江区', phone: '13800000001', gender: null, tag: null, doorNumber: null, longitude: 120.15, latitude: 30.25 };

beforeEach(async () => {
  clipboard = new FakeClipboard();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(clipboardProvider, clipboard)] });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showJcConfirmDialog).mockReset().mockResolvedValue(true);
  vi.mocked(showAppSnackBar).mockClear();
  setAddresses(seededUser.id, [
    { ...base, recipient: '甲', detail: '一号地址', doorNumber: '1栋', isDefault: true },
    { ...base, recipient: '乙', detail: '二号地址' },
    { ...base, recipient: '丙', detail: '三号地址' },
  ]);
});

async function open(): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push('/address'));
  await screen.findByText('一号地址');
}
const cardOf = (title: string) => screen.getAllByTestId('address-card').find((c) => within(c).queryByText(title))!;
const deletes = () => {
  const seen: string[] = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'DELETE') seen.push(new URL(request.url).pathname);
  });
  return seen;
};

describe('AddressListPage', () => {
  it('pins, sets the default and copies in manage mode', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByRole('button', { name: '退出管理' })).toBeVisible();
    await user.click(within(cardOf('三号地址')).getByRole('button', { name: '置顶' }));
    await waitFor(() => expect(within(screen.getAllByTestId('address-card')[0]!).getByText('三号地址')).toBeVisible());
    expect(within(cardOf('三号地址')).getByRole('button', { name: '取消置顶' })).toBeVisible();
    await user.click(within(cardOf('二号地址')).getByRole('radio'));
    await waitFor(() => expect(addressesOf(seededUser.id).find((a) => a.isDefault)?.['detail']).toBe('二号地址'));
    await user.click(within(cardOf('一号地址')).getByRole('button', { name: '复制' }));
    expect(clipboard.written).toEqual(['霁川省霁川市临江区一号地址1栋']);
    expect(showAppSnackBar).toHaveBeenCalledWith('已复制地址', { durationMs: 1000 });
  });

  it('deletes a selection one request after another and keeps manage mode', async () => {
    const seen = deletes();
    const idOf = (detail: string) => addressesOf(seededUser.id).find((a) => a['detail'] === detail)!.id;
    const expected = [`/api/addresses/${idOf('三号地址')}`, `/api/addresses/${idOf('一号地址')}`];
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(screen.getByRole('checkbox', { name: '选择三号地址' }));
    await user.click(screen.getByRole('checkbox', { name: '选择一号地址' }));
    const bar = screen.getByRole('group', { name: '批量管理' });
    await user.click(within(bar).getByRole('button', { name: '删除' }));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('确定要删除选中的2个地址吗？', '确认删除', { confirmText: '删除' });
    await waitFor(() => expect(screen.queryByText('一号地址')).toBeNull());
    expect(seen).toEqual(expected);
    expect(screen.queryByText('三号地址')).toBeNull();
    expect(screen.getByRole('button', { name: '退出管理' })).toBeVisible();
    // "全选" with all selected clears the selection.
    await user.click(within(bar).getByRole('button', { name: '全选' }));
    expect(screen.getByRole('checkbox', { name: '选择二号地址' })).toBeChecked();
    await user.click(within(bar).getByRole('button', { name: '全选' }));
    expect(screen.getByRole('checkbox', { name: '选择二号地址' })).not.toBeChecked();
  });

  it('keeps what is shown when a reload answers a malformed body', async () => {
    await open();
    malformedNext({ path: '/addresses' });
    await userEvent.click(screen.getByRole('button', { name: '管理' }));
    await userEvent.click(within(cardOf('二号地址')).getByRole('button', { name: '置顶' }));
    await waitFor(() => expect(addressesOf(seededUser.id).find((a) => a['detail'] === '二号地址')?.isTop).toBe(true));
    // The reload goes out after the pin's answer: its failure is said once it is in, not with the pin.
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('服务器响应格式错误，请稍后重试', expect.objectContaining({ actionText: '重试' })));
    expect(screen.getAllByTestId('address-card')).toHaveLength(3);
    expect(screen.getByText('一号地址')).toBeVisible();
  });

  it('shows the empty view and a disabled "管理" without addresses', async () => {
    setAddresses(seededUser.id, []);
    router = renderRouter(env.container);
    act(() => void router.push('/address'));
    await screen.findByText('暂无收货地址');
    expect(screen.getByRole('button', { name: '管理' })).toBeDisabled();
    expect(screen.queryAllByTestId('address-card')).toEqual([]);
  });

  it.each([
    ['a 503', () => failNext({ status: 503, path: '/addresses' })],
    ['a malformed body', () => malformedNext({ path: '/addresses' })],
  ])('shows a failed first load (%s) as a failure with "重试", never as no addresses', async (_, arm) => {
    arm();
    router = renderRouter(env.container);
    act(() => void router.push('/address'));
    await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无收货地址')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('一号地址');
  });
});
