import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { forwardRef, useImperativeHandle } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, seededUser } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImagePicker } from '../../../platform/image_picker';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { cropImage } from '../services/image_crop';
import { formatBirthday } from '../utils/birthday';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));
// jsdom draws no pictures: the frame is a fixed one and the crop a stand-in PNG.
vi.mock('./crop_view', () => ({
  CropView: forwardRef(function CropView(_props, ref) {
    useImperativeHandle(ref, () => ({ frame: () => ({ x: 0, y: 0, width: 2, height: 2 }) }));
    return null;
  }),
}));
vi.mock('../services/image_crop', () => ({ cropImage: vi.fn() }));

const standIns = useStandIns();
let env: CoreEnv;
const uploads: Array<{ search: string; name: string | null; type: string | null }> = [];

beforeAll(async () => {
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
let picker: FakeImagePicker;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const png = (bytes = 8) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

beforeEach(async () => {
  picker = new FakeImagePicker();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(imagePickerProvider, picker)] });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(cropImage).mockReset().mockResolvedValue(png());
  uploads.length = 0;
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/upload/image')) return;
    void request
      .clone()
      .formData()
      .then((form) => {
        const file = form.get('file');
        uploads.push({ search: url.search, name: file instanceof File ? file.name : null, type: file instanceof Blob ? file.type : null });
      });
  });
});

function open(location: string): { result: Promise<unknown> } {
  router = renderRouter(env.container);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push(location);
  });
  return { result };
}

describe('ProfileEditPage', () => {
  it('shows the seven rows with the masked phone and unset placeholders', async () => {
    open('/profile/edit');
    expect(await screen.findByText('城市居民')).toBeInTheDocument();
    for (const title of ['头像', '昵称', '签名', '性别', '生日', '背景图片', '手机号']) expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText('138****0001')).toBeInTheDocument();
    expect(screen.getByText('1990-01-01')).toBeInTheDocument();
  });

  it('a failed first load offers a retry that loads', async () => {
    failNext({ status: 503, path: '/users/profile' });
    open('/profile/edit');
    const retry = await screen.findByRole('button', { name: /重试/ });
    expect(bars().some((b) => b.startsWith('加载失败: '))).toBe(true);
    await userEvent.setup().click(retry);
    expect(await screen.findByText('城市居民')).toBeInTheDocument();
  });

  it('picks, crops and uploads an avatar as PNG, then saves its address', async () => {
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /头像/ }));
    await u.click(await screen.findByRole('button', { name: '完成' }));
    await waitFor(() => expect(bars()).toContain('头像更新成功'));
    expect(user()?.avatar).toMatch(/\/uploads\//);
    expect(uploads).toEqual([{ search: '?type=avatar', name: expect.stringMatching(/^avatar_\d+\.png$/), type: 'image/png' }]);
    expect(router.currentLocation).toBe('/profile/edit');
  });

  it('an avatar over 5 MB is refused with the server’s words; the user stays', async () => {
    vi.mocked(cropImage).mockResolvedValue(png(5 * 1024 * 1024 + 1));
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /头像/ }));
    await u.click(await screen.findByRole('button', { name: '完成' }));
    await waitFor(() => expect(bars().find((b) => b.startsWith('头像上传失败: '))).toContain('5MB'));
    expect(user()?.avatar).toBeNull();
  });

  it('a cancelled pick or a closed crop page changes nothing', async () => {
    picker.answers.push(null);
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /头像/ }));
    await u.click(screen.getByRole('button', { name: /头像/ }));
    await u.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(router.currentLocation).toBe('/profile/edit'));
    expect(cropImage).not.toHaveBeenCalled();
    expect(bars()).toEqual([]);
  });

  it('saves the confirmed birthday in the server’s format', async () => {
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /生日/ }));
    await u.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(bars()).toContain('生日更新成功'));
    expect(user()?.birthday).toBe(formatBirthday(new Date(1990, 0, 1)));
  });

  it('reloads after an editor pops true, not after a back', async () => {
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /性别/ }));
    await u.click(await screen.findByRole('radio', { name: '女' }));
    await waitFor(() => expect(router.currentLocation).toBe('/profile/edit'));
    expect(await screen.findByText('女')).toBeInTheDocument();
    const loads = () => getRequests().filter((r) => r.method === 'GET' && r.path.endsWith('/users/profile')).length;
    const before = loads();
    await u.click(screen.getByRole('button', { name: /昵称/ }));
    await screen.findByRole('textbox', { name: '昵称' });
    await waitFor(() => expect(loads()).toBe(before + 1));
    act(() => router.pop());
    await screen.findByText('城市居民');
    expect(loads()).toBe(before + 1);
  });
});

describe('ImageCropPage', () => {
  it('a failed crop clears "处理中..." and says so; a second press then crops again', async () => {
    vi.mocked(cropImage).mockRejectedValueOnce(new Error('decode failed'));
    open('/profile/edit');
    await screen.findByText('城市居民');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: /头像/ }));
    await u.click(await screen.findByRole('button', { name: '完成' }));
    expect(await screen.findByRole('button', { name: '完成' })).toBeEnabled();
    expect(bars()).toContain('图片处理失败，请重试');
    await u.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(bars()).toContain('头像更新成功'));
    expect(cropImage).toHaveBeenCalledTimes(2);
  });
});

describe('BackgroundImageEditPage', () => {
  it('uploads, saves, shows "设置成功" and pops true', async () => {
    const { result } = open('/profile/background?backgroundImage=');
    await userEvent.setup().click(await screen.findByRole('button', { name: /点击选择图片/ }));
    await userEvent.setup().click(await screen.findByRole('button', { name: '完成' }));
    expect(await result).toBe(true);
    expect(bars()).toContain('设置成功');
    expect(user()?.backgroundImage).toMatch(/\/uploads\//);
  });

  it.each([
    [5 * 1024 * 1024 + 1, '图片文件过大，请选择较小的图片（不超过5MB）'],
    [null, '上传失败'],
  ])('a refused upload (%s bytes) says %s', async (size, bar) => {
    if (size === null) failNext({ status: 500, path: '/upload/image' });
    else vi.mocked(cropImage).mockResolvedValue(png(size));
    open('/profile/background?backgroundImage=');
    await userEvent.setup().click(await screen.findByRole('button', { name: /点击选择图片/ }));
    await userEvent.setup().click(await screen.findByRole('button', { name: '完成' }));
    await waitFor(() => expect(bars()).toContain(bar));
    await waitFor(() => expect(screen.getByRole('button', { name: /点击选择图片/ })).toBeInTheDocument());
  });
});

const user = () => env.container.read(authProvider).user;
