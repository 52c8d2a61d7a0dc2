import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { directoryEntriesOf, failNext, localApiBase, realNameSynced, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { removeCurrentAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeImagePicker } from '../../../platform/image_picker';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { directoryFormProblem } from '../utils/directory_rules';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(imagePickerProvider, new FakeImagePicker())] });
  await signInCommercial(env.container);
});

afterEach(() => {
  for (let i = 0; i < 5; i++) removeCurrentAppSnackBar();
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/info-release/directory/entry');
  await act(async () => {});
}

describe('directory application', () => {
  it('an unverified user sees the real-name gate', async () => {
    await open();
    expect(await screen.findByText('需要票务实名认证')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '前往票务实名认证' })).toBeInTheDocument();
  });

  it('a failed load shows the error view, never 暂未开放, and 重试 opens the form', async () => {
    failNext({ status: 503, path: '/info-release/directory/config' });
    await open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('便民电话本暂未开放')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('需要票务实名认证')).toBeInTheDocument();
  });

  it('a verified user agrees to the notice, fills the form, picks the place and lands on 我的入驻', async () => {
    const user = userEvent.setup();
    realNameSynced(seededUser.id, '张三', '110101199003070011');
    // jsdom's multipart body is not one the stand-in's form parser reads; the answer stands in for it.
    standIns.use(http.post(`${localApiBase}/upload/image`, () => HttpResponse.json({ success: true, data: { url: 'https://img.example.com/logo.png' } })));
    await open();
    await user.click(await screen.findByRole('button', { name: '我已阅读并同意' }));
    await user.click(screen.getByRole('button', { name: '店铺 Logo' }));
    await waitFor(() => expect(screen.queryByText('📷 点击上传')).not.toBeInTheDocument());
    await user.selectOptions(screen.getByLabelText('服务分类'), 'd2');
    await user.type(screen.getByLabelText('店铺名称'), ' 小张维修 ');
    await user.type(screen.getByLabelText('店铺介绍'), '上门维修');
    await user.type(screen.getByLabelText('联系人'), '张师傅');
    await user.type(screen.getByLabelText('公开号码 2（选填）'), '13900000000');
    await user.type(screen.getByLabelText('服务时间，例如 08:00-22:00'), '08:00-22:00');
    await user.click(screen.getByRole('button', { name: '提交入驻申请' }));
    expect(await screen.findByText('请填写公开号码（必填）')).toBeInTheDocument();
    await user.type(screen.getByLabelText('公开号码（必填）'), '13800000000');
    await user.click(screen.getByRole('button', { name: '提交入驻申请' }));
    expect(await screen.findByText('请选择所在区域')).toBeInTheDocument();
    act(() => removeCurrentAppSnackBar());

    await user.click(screen.getByRole('button', { name: '地图位置及详细地址' }));
    await waitFor(() => expect(router.currentLocation).toBe('/location/search'));
    act(() => router.pop({ latitude: 30.2, longitude: 120.2, name: ' 江南大道5号 ', province: '浙江省', city: '杭州市', district: '滨江区', adcode: '330108' }));
    await user.click(await screen.findByRole('button', { name: '提交入驻申请' }));
    await waitFor(() => expect(router.currentLocation).toBe('/info-release/directory/mine'));
    expect(directoryEntriesOf(seededUser.id)).toEqual([
      expect.objectContaining({ name: '小张维修', phoneNumbers: ['13800000000', '13900000000'], regionName: '浙江省 杭州市 滨江区', regionCode: '330108', locationAddress: '江南大道5号', agreementVersion: 'v2', status: 'PENDING_REVIEW' }),
    ]);
  });
});

describe('entry notice', () => {
  it('a tap outside keeps it open; "暂不入驻" leaves the form', async () => {
    realNameSynced(seededUser.id, '张三', '110101199003070011');
    router = renderRouter(env.container, '/');
    await act(async () => {});
    act(() => void router.push('/info-release/directory/entry'));
    expect(await screen.findByRole('button', { name: '暂不入驻' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    const mask = await waitFor(() => document.querySelector('.adm-mask') ?? Promise.reject(new Error('no mask')));
    await userEvent.click(mask);
    expect(screen.getByRole('button', { name: '我已阅读并同意' })).toBeInTheDocument();
    expect(router.currentLocation).toBe('/info-release/directory/entry');
    await userEvent.click(screen.getByRole('button', { name: '暂不入驻' }));
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });
});

describe('application checks', () => {
  const ok = { verified: true, logo: 'l', district: 'd', regionCode: 'c', latitude: 1, longitude: 2, agreed: true, phones: ['1', '', ''] };
  it.each([
    [{ verified: false, logo: '' }, '请先完成票务实名认证'],
    [{ logo: '', district: '' }, '请上传店铺 Logo'],
    [{ district: '', regionCode: '' }, '请选择所在区域'],
    [{ regionCode: '' }, '请重新选择地图位置以确认区域编码'],
    [{ latitude: null }, '请在地图中选择店铺位置'],
    [{ agreed: false, phones: [' '] }, '请先阅读并同意合作必读'],
    [{ phones: [' ', '', ''] }, '请至少填写一个公开号码'],
    [{}, null],
  ])('%j fails with %j', (change, problem) => expect(directoryFormProblem({ ...ok, ...change })).toBe(problem));
});
