import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { decryptText, failNext, identityFor, localGatewayBase as GATEWAY, realNameSyncs, seededUser } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import type { AppNavigator } from '../../../core/router';
import { PermissionService } from '../../../core/services/permission_service';
import type { CoreEnv } from '../../../test/core_env';
import { setupCoreEnv } from '../../../test/core_env';
import { AesGcmCrypto } from '../../../core/utils/aes_gcm_crypto';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { mineProvider } from '../../my';
import { pushPage, renderRouter, signInCommercial, signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { pickIdCardImage } from './id_card_image_picker';
import { openIdCardVerifyPage } from './open_id_card_verify_page';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));
vi.mock('./id_card_image_picker', () => ({ pickIdCardImage: vi.fn() }));

const PHOTO = 'data:image/jpeg;base64,SUQtY2FyZA==';
const RECOGNITION = `${GATEWAY}/realname/userAuth/idCardRecognition`;
const CHECK = `${GATEWAY}/realname/userAuth/getAuth`;

const PHONE = seededUser.phone;
const standIns = useStandIns();

let env: CoreEnv;
let router: AppNavigator;
let requests: Request[];
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const sent = (url: string) => requests.filter((r) => r.url.split('?')[0] === url);

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(pickIdCardImage).mockReset().mockResolvedValue(PHOTO);
  requests = [];
  standIns.events.on('request:start', ({ request }) => void requests.push(request.clone()));
  router = renderRouter(env.container);
});

function open(token = ''): Promise<boolean | undefined> {
  return pushPage(() => openIdCardVerifyPage(router, token));
}

async function pick(side: '身份证正面' | '身份证反面', source = '从相册选择'): Promise<void> {
  // The sheet's entrance animation leaves it untouchable in jsdom.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  await user.click(await screen.findByRole('button', { name: new RegExp(side) }));
  await user.click(await screen.findByRole('button', { name: source }));
  await waitFor(() => expect(screen.queryByText('正在识别证件...')).toBeNull());
}

const nameField = () => screen.getByLabelText(/姓名/) as HTMLInputElement;
const numberField = () => screen.getByLabelText(/身份证号/) as HTMLInputElement;
const submit = async () => userEvent.setup().click(screen.getByRole('button', { name: /提交认证/ }));

async function recogniseBothSides(): Promise<void> {
  await pick('身份证正面');
  await pick('身份证反面');
  expect(nameField().value).toBe('张三');
}

describe('IdCardVerifyPage', () => {
  it('fills the fields from recognition, sends the encrypted identity, syncs both platforms and closes with true', async () => {
    await signInCommercial(env.container);
    const token = await signInGovernment(env.container);
    const result = open();
    await recogniseBothSides();
    expect(numberField().value).toBe('11010519491231002X');
    expect(screen.getByText('2016.03.01')).toBeVisible();
    expect(screen.getByText('2036.03.01')).toBeVisible();

    await submit();
    await expect(result).resolves.toBe(true);

    const [check] = sent(CHECK);
    const query = new URL(check!.url).searchParams;
    expect([...query.keys()]).toEqual(['identity', 'saltter', 'cardType']);
    expect(query.get('cardType')).toBe('');
    expect(query.get('saltter')).toMatch(/^\d{7}$/);
    expect(check!.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(check!.headers.get('content-type')).toBe('application/json');
    expect(await check!.text()).toBe('');
    const key = settings().VITE_GOV_REAL_NAME_KEY_PREFIX + query.get('saltter');
    expect(decryptText(query.get('identity')!, key, settings().VITE_AES_GCM_IV)).toBe('{"idCard":"11010519491231002X","name":"张三"}');

    const [front] = sent(RECOGNITION);
    expect(await front!.json()).toEqual({ image: 'SUQtY2FyZA==', side: 'front' });
    expect(realNameSyncs()).toEqual([{ userId: '10001', name: '张三', idCard: '11010519491231002X' }]);
    expect(bars()).toEqual(['实名认证成功']);
    // The "mine" identity is read again and now carries the number.
    await waitFor(() => expect(env.container.read(mineProvider).identify?.idCard).toBe('11010519491231002X'));
    expect(identityFor(PHONE)?.['idCard']).toBe('11010519491231002X');
  });

  it('without a commercial login skips the sync and still succeeds', async () => {
    await signInGovernment(env.container);
    const log = logSink.capture();
    const result = open();
    await recogniseBothSides();
    await submit();
    await expect(result).resolves.toBe(true);
    expect(realNameSyncs()).toEqual([]);
    expect(log.text()).toContain('[IdCardVerifyPage] skip commercial real-name sync: no commercial token');
    expect(log.text()).not.toContain('SUQtY2FyZA');
    log.stop();
  });

  it('uses the opener token when the government client holds none', async () => {
    const token = await signInGovernment(env.container);
    env.government.clearOAuthToken();
    void open(token);
    await pick('身份证正面');
    expect(sent(RECOGNITION)[0]!.headers.get('authorization')).toBe(`Bearer ${token}`);
  });

  it.each([
    { answer: () => HttpResponse.json({ code: 1, msg: '姓名与身份证号不一致' }), bar: '姓名与身份证号不一致' },
    { answer: () => HttpResponse.json({ code: '0', msg: '' }), bar: '实名认证失败' },
    { answer: () => new HttpResponse(null, { status: 200 }), bar: '实名认证失败' },
    { answer: () => HttpResponse.json({ msg: 'err' }, { status: 500 }), bar: '实名认证失败: HTTP 500' },
    { answer: () => HttpResponse.text('<html>'), bar: '实名认证失败: 响应不是 JSON' },
    { answer: () => HttpResponse.json([0]), bar: '实名认证失败: 响应不是 JSON 对象' },
    { answer: () => HttpResponse.error(), bar: /^实名认证失败: / },
  ])('a check answered $bar keeps the page open', async ({ answer, bar }) => {
    await signInCommercial(env.container);
    await signInGovernment(env.container);
    standIns.use(http.post(CHECK, answer));
    const result = vi.fn();
    void open().then(result);
    await recogniseBothSides();
    await submit();
    await waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()[0]).toMatch(bar);
    expect(result).not.toHaveBeenCalled();
    expect(realNameSyncs()).toEqual([]);
    expect(screen.getByRole('button', { name: /提交认证/ })).not.toHaveAttribute('aria-busy', 'true');
  });

  it('a refused commercial sync shows its message and keeps the page open', async () => {
    await signInCommercial(env.container);
    await signInGovernment(env.container);
    failNext({ path: '/users/real-name/sync', status: 400, body: { success: false, message: '实名信息已被其他账号使用', code: 'CONFLICT' } });
    const result = vi.fn();
    void open().then(result);
    await recogniseBothSides();
    await submit();
    await waitFor(() => expect(bars()).toEqual(['实名信息已被其他账号使用']));
    expect(result).not.toHaveBeenCalled();
  });

  it('sends no identity when the encryption fails', async () => {
    await signInGovernment(env.container);
    vi.spyOn(AesGcmCrypto, 'encrypt').mockRejectedValue(new Error('AES-GCM 加密失败: no key'));
    void open();
    await recogniseBothSides();
    await submit();
    await waitFor(() => expect(bars()).toEqual(['实名认证失败: AES-GCM 加密失败: no key']));
    expect(sent(CHECK)).toEqual([]);
  });

  it.each([
    { sides: ['身份证反面'] as const, front: null, bar: '姓名不能为空，请上传身份证正面！' },
    { sides: ['身份证正面'] as const, front: null, bar: '身份证生效期不能为空，请上传身份证反面！' },
    { sides: ['身份证正面', '身份证反面'] as const, front: { name: '张三', number: '110105199003070042' }, bar: '身份证号码不正确，请重新上传身份证正面！' },
    { sides: ['身份证正面', '身份证反面'] as const, front: { name: '张三', number: '110105491231002' }, bar: '身份证号码不正确，请重新上传身份证正面！' },
    { sides: ['身份证正面', '身份证反面'] as const, front: { name: 'Zhang San', number: '11010519491231002X' }, bar: '姓名不正确，请重新上传身份证正面！' },
  ])('refuses "$bar" before anything is sent', async ({ sides, front, bar }) => {
    await signInGovernment(env.container);
    if (front) {
      standIns.use(
        http.post(RECOGNITION, async ({ request }) => {
          const body = (await request.clone().json()) as { side: string };
          return body.side === 'front' ? HttpResponse.json({ code: 0, data: front }) : undefined;
        }),
      );
    }
    void open();
    for (const side of sides) await pick(side);
    await submit();
    expect(bars()).toEqual([bar]);
    expect(sent(CHECK)).toEqual([]);
  });

  it('a second front recognition without a number replaces the name and keeps the number', async () => {
    await signInGovernment(env.container);
    void open();
    await pick('身份证正面');
    standIns.use(http.post(RECOGNITION, () => HttpResponse.json({ code: 0, msg: 'success', data: { name: '李四' } })));
    await pick('身份证正面');
    expect(nameField().value).toBe('李四');
    expect(numberField().value).toBe('11010519491231002X');
  });

  it.each([
    { answer: () => HttpResponse.json({ code: 1, msg: '图片模糊' }), bar: '图片模糊' },
    { answer: () => HttpResponse.json({ code: 1 }), bar: '证件识别失败' },
    { answer: () => HttpResponse.json({}, { status: 502 }), bar: '证件识别失败: HTTP 502' },
    { answer: () => HttpResponse.text(''), bar: '证件识别失败: 响应不是 JSON' },
  ])('a recognition answered $bar keeps the photo and the fields', async ({ answer, bar }) => {
    await signInGovernment(env.container);
    standIns.use(http.post(RECOGNITION, answer));
    void open();
    await pick('身份证正面');
    expect(bars()).toEqual([bar]);
    expect(screen.getByAltText('身份证正面')).toHaveAttribute('src', PHOTO);
    expect(nameField().value).toBe('');
  });

  it('a failing picker says so; a cancelled one does nothing', async () => {
    void open();
    vi.mocked(pickIdCardImage).mockRejectedValueOnce(new Error('读取图片失败')).mockResolvedValueOnce(null);
    await pick('身份证正面');
    await pick('身份证正面');
    expect(bars()).toEqual(['获取图片失败: 读取图片失败']);
    expect(sent(RECOGNITION)).toEqual([]);
  });

  it('asks for the camera with the side in its purpose, and a refusal stops there', async () => {
    const ensure = vi.spyOn(PermissionService.prototype, 'ensureCamera').mockResolvedValue(false);
    void open();
    await pick('身份证反面', '拍照');
    expect(ensure).toHaveBeenCalledWith(expect.anything(), '用于拍摄身份证反面照片以完成实名认证');
    expect(pickIdCardImage).not.toHaveBeenCalled();
  });

  it('without any government token recognises all the same but sends no check: "请先登录"', async () => {
    standIns.use(
      http.post(RECOGNITION, async ({ request }) => {
        const { side } = (await request.json()) as { side: 'front' | 'back' };
        return HttpResponse.json({ code: 0, data: side === 'front' ? { name: '张三', number: '11010519491231002X' } : { valid_from: '2016.03.01' } });
      }),
    );
    void open('');
    await recogniseBothSides();
    await submit();
    expect(bars()).toEqual(['请先登录']);
    expect(sent(CHECK)).toEqual([]);
  });

  it("closes with false from the header's back button and with nothing on the system back", async () => {
    const user = userEvent.setup();
    const first = open();
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await expect(first).resolves.toBe(false);
    const second = open();
    await screen.findByRole('button', { name: '返回' });
    await act(() => router.back());
    await expect(second).resolves.toBeUndefined();
  });
});
