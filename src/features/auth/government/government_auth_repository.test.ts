import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_SMS_CODE, expireNow, issueTokens, localGatewayOrigin, phoneForAccessToken } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import { governmentSessionLostProvider } from '../../../core/network/government_api_client';
import { override } from '../../../core/state';
import { FakePreferenceStore } from '../../../platform/preferences';
import { logSink } from '../../../core/utils/logger';
import { Preferences } from '../../../core/storage/preferences';
import { API, setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { CityInfo } from './city_info';
import { GovernmentLoginResponse } from './government_login_response';
import { parseGovernmentRegion } from './government_region';
import { GovernmentAuthRepository } from './government_auth_repository';
import type { LocatedPlace } from './government_auth_repository';

let env: CoreEnv;

const GOV = `${localGatewayOrigin}/vexa`;
const BASIC = `Basic ${settings().VITE_GOV_OAUTH_CLIENT_CREDENTIAL}`;

const standIns = useStandIns();

let repo: GovernmentAuthRepository;
let sessionLost: ReturnType<typeof vi.fn<() => Promise<void>>>;
const repoOf = (options: { locate?: (() => Promise<LocatedPlace>) | undefined; preferences?: Preferences } = {}) =>
  new GovernmentAuthRepository(env.government, { apiClient: () => env.api, preferences: env.preferences, ...options });
beforeEach(async () => {
  sessionLost = vi.fn(async () => {});
  env = await setupCoreEnv({ overrides: [override(governmentSessionLostProvider, () => sessionLost())] });
  repo = repoOf();
});

/** A government session the stand-in accepts, held by the client. */
async function signIn(): Promise<string> {
  const { accessToken, refreshToken } = issueTokens('13800000001');
  await env.government.setOAuthToken(accessToken, 3600, refreshToken);
  return accessToken;
}

function answer(method: 'get' | 'post', path: string, respond: () => Response): void {
  standIns.use(http[method](`${GOV}${path}`, respond));
}

describe('sendVerCode', () => {
  const args = { phone: '13800000001', captchaTicket: 't', captchaRandstr: 'r' };

  it('sends the phone and captcha proof through the commercial API and ignores the answer', async () => {
    let sent: unknown;
    standIns.use(
      http.post(`${API}/government-sms/send-code`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ success: true, data: { anything: 1 } });
      }),
    );
    expect(await repo.sendVerCode(args)).toEqual({ code: 0, msg: '验证码已发送' });
    expect(sent).toEqual(args);
  });

  it.each([
    { name: 'a failed envelope with a code', reply: () => HttpResponse.json({ success: false, message: '发送太频繁', code: 'SMS_LIMIT' }), result: { code: 'SMS_LIMIT', msg: '发送太频繁' } },
    { name: 'a failed envelope without a code', reply: () => HttpResponse.json({ success: false, message: '手机号错误' }, { status: 400 }), result: { code: -4, msg: '手机号错误' } },
    { name: 'no answer', reply: () => HttpResponse.error(), result: { code: -2, msg: expect.stringMatching(/^网络连接失败: /) } },
    { name: 'an unreadable envelope', reply: () => HttpResponse.json({ success: false, message: 12 }, { status: 502 }), result: { code: 502, msg: expect.stringMatching(/^网络错误: /) } },
  ])('turns $name into a failure map', async ({ reply, result }) => {
    standIns.use(http.post(`${API}/government-sms/send-code`, reply));
    expect(await repo.sendVerCode(args)).toEqual(result);
  });
});

describe('checkUserIsExist', () => {
  it('asks with the SMS account identity and the client credential', async () => {
    let seen: { path: string; auth: string | null } | undefined;
    standIns.use(
      http.get(`${GOV}/admin/social/exist/*`, ({ request }) => {
        seen = { path: decodeURIComponent(new URL(request.url).pathname), auth: request.headers.get('authorization') };
        return undefined;
      }),
    );
    expect(await repo.checkUserIsExist('13800000001')).toBe(true);
    expect(seen).toEqual({ path: '/vexa/admin/social/exist/SMS@app@13800000001', auth: BASIC });
    expect(await repo.checkUserIsExist('13700000001')).toBe(false);
  });

  it.each([
    ['the text "true"', { code: 1, data: 'true' }, true],
    ['true', { data: true }, true],
    ['another text', { data: 'yes' }, false],
    ['no data', { code: 0 }, false],
  ])('answers for data %s', async (_name, body, expected) => {
    answer('get', '/admin/social/exist/*', () => HttpResponse.json(body));
    expect(await repo.checkUserIsExist('13800000001')).toBe(expected);
  });

  it('answers nothing when the gateway cannot be reached', async () => {
    answer('get', '/admin/social/exist/*', () => HttpResponse.error());
    expect(await repo.checkUserIsExist('13800000001')).toBe(null);
  });
});

describe('register', () => {
  it.each([
    ['code 1 without msg', () => HttpResponse.json({ code: 1 }), { msg: '注册失败' }],
    ['success without data', () => HttpResponse.json({ code: 0, msg: '', data: null }), { msg: '注册失败' }],
    ['a 400 with a JSON text body', () => HttpResponse.text('{"code":1,"msg":"验证码已过期"}', { status: 400 }), { msg: '验证码已过期' }],
    ['a 400 with a JSON body', () => HttpResponse.json({ msg: '手机号已注册' }, { status: 400 }), { msg: '手机号已注册' }],
    ['a 400 whose body is not JSON', () => HttpResponse.text('bad', { status: 400 }), { msg: '网络错误：Request failed with status code 400' }],
  ])('answers a failure record for %s', async (_name, reply, expected) => {
    answer('get', '/admin/social/regist/*', reply);
    const record = await repo.register('13700000001', '123456');
    expect(record).toMatchObject({ accessToken: '', userId: '', isWeakPassword: false, nickName: null, ...expected });
    expect(GovernmentLoginResponse.hasError(record!)).toBe(true);
  });

  it('answers nothing for a "data" that is not an object', async () => {
    answer('get', '/admin/social/regist/*', () => HttpResponse.json({ code: 0, data: 'x' }));
    expect(await repo.register('13700000001', '123456')).toBe(null);
  });
});

describe('smsLogin', () => {
  it('posts the SMS grant as a form with the client credential and reads the token answer', async () => {
    let seen: { query: string; auth: string | null; type: string | null } | undefined;
    standIns.use(
      http.post(`${GOV}/auth/mobile/token/sms`, ({ request }) => {
        const url = new URL(request.url);
        seen = { query: decodeURIComponent(url.search), auth: request.headers.get('authorization'), type: request.headers.get('content-type') };
        return undefined;
      }),
    );
    const record = await repo.smsLogin('13800000001', FIXTURE_SMS_CODE);
    expect(seen).toEqual({ query: `?mobile=SMS@app@13800000001&code=${FIXTURE_SMS_CODE}&grant_type=mobile`, auth: BASIC, type: 'application/x-www-form-urlencoded' });
    expect(record).toMatchObject({ phone: '13800000001', userId: '880001', nickName: '城市居民', name: '张三', expiresIn: 30, deptCodes: 'A01', msg: null });
    expect(record!.accessToken).toMatch(/^gat_/);
  });

  it.each([
    ['a plain token answer', { access_token: 'a', user_id: 'u1' }, { accessToken: 'a', userId: 'u1', msg: null }],
    ['code "0"', { code: '0', access_token: 'a', userId: 'u2', is_weak_password: 'true' }, { userId: 'u2', isWeakPassword: true }],
    ['code 500 with a message', { code: 500, msg: '账号已冻结' }, { accessToken: '', msg: '账号已冻结' }],
    ['code 1 without a message', { code: 1 }, { msg: '登录失败' }],
  ])('reads %s', async (_name, body, expected) => {
    answer('post', '/auth/mobile/token/sms', () => HttpResponse.json(body));
    expect(await repo.smsLogin('13800000001', '123456')).toMatchObject(expected);
  });

  it.each([
    ['"expires_in" as text', () => HttpResponse.json({ access_token: 'a', expires_in: '7200' })],
    ['"expires_in" of 12.5', () => HttpResponse.json({ access_token: 'a', expires_in: 12.5 })],
    ['a numeric user id', () => HttpResponse.json({ access_token: 'a', user_id: 7 })],
    ['an HTTP failure', () => HttpResponse.json({ msg: '服务异常' }, { status: 500 })],
  ])('answers nothing for %s', async (_name, reply) => {
    answer('post', '/auth/mobile/token/sms', reply);
    expect(await repo.smsLogin('13800000001', '123456')).toBe(null);
  });
});

describe('log lines of the login', () => {
  it('never carry the phone number, the SMS code or a token', async () => {
    const phone = '13912345678';
    // An envelope the client cannot read: the repository logs the answer itself.
    standIns.use(http.post(`${API}/government-sms/send-code`, () => HttpResponse.json({ success: false, message: 12, data: { phone } }, { status: 502 })));
    answer('get', '/admin/social/regist/*', () => HttpResponse.json({ code: 1, msg: '验证码错误' }, { status: 400 }));
    const log = logSink.capture();
    await repo.sendVerCode({ phone, captchaTicket: 't', captchaRandstr: 'r' });
    await repo.checkUserIsExist(phone);
    await repo.register(phone, '246810');
    const record = await repo.smsLogin(phone, FIXTURE_SMS_CODE);
    log.stop();
    const text = log.text();
    expect(text).toContain('[GovernmentAuthRepository] 响应状态码: 502');
    expect(text).toContain('/vexa/admin/social/exist/');
    for (const secret of [phone, '246810', FIXTURE_SMS_CODE, record!.accessToken, record!.refreshToken]) expect(text).not.toContain(secret);
  });
});

describe('GovernmentLoginResponse', () => {
  it('writes its snake_case keys with "isIdentified" in camel case and no msg', () => {
    const record = GovernmentLoginResponse.fromJson({ access_token: 'a', refresh_token: 'r', user_id: 'u', phone: 'p', nickname: 'n', expires_in: 60, tenant_id: '1' });
    expect(GovernmentLoginResponse.toJson(record)).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      user_id: 'u',
      phone: 'p',
      nick_name: 'n',
      avatar: null,
      is_weak_password: false,
      name: null,
      isIdentified: false,
      expires_in: 60,
      tenant_id: '1',
      dept_codes: null,
    });
    expect(GovernmentLoginResponse.copyWith(record, { accessToken: 'b' })).toEqual({ ...record, accessToken: 'b' });
  });
});

describe('app access', () => {
  it('sends the caller\'s raw token unchanged when the client holds none', async () => {
    let auth: string | null = null;
    standIns.use(
      http.get(`${GOV}/apps/v1/appsInfo/getAppManageState`, ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json({ code: 0, data: { manageState: 1, h5Url: 'https://h5', authState: null } });
      }),
    );
    expect(await repo.getAppManageState('app-1', 'raw-token')).toEqual({ manageState: '1', h5Url: 'https://h5', authState: null, authGrade: null, isLegalPerson: null });
    expect(auth).toBe('raw-token');
  });

  it('a caller\'s raw token gives way to the client\'s current one, which is renewed on a 401 without a logout', async () => {
    const onSessionLost = sessionLost;
    const oldToken = await signIn();
    expireNow();
    const auths: Array<string | null> = [];
    standIns.use(
      http.get(`${GOV}/apps/v1/appsInfo/getAppManageState`, ({ request }) => {
        const auth = request.headers.get('authorization');
        auths.push(auth);
        const accepted = auth?.startsWith('Bearer ') && phoneForAccessToken(auth.slice('Bearer '.length)) !== undefined;
        return accepted ? HttpResponse.json({ code: 0, data: { manageState: 1 } }) : HttpResponse.json({ code: 401, msg: '凭证过期' }, { status: 401 });
      }),
    );
    expect(await repo.getAppManageState('app-1', 'raw-token-of-the-page')).toMatchObject({ manageState: '1' });
    const renewed = env.government.oauthToken;
    expect(renewed).not.toBe(oldToken);
    expect(auths).toEqual([`Bearer ${oldToken}`, `Bearer ${renewed}`]);
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('asks nothing without any token', async () => {
    expect(await repo.getAppManageState('app-1')).toBe(null);
    expect(await repo.checkAppAuth('X')).toBe(null);
    expect(await repo.requestAppAuth('X')).toBe(null);
  });

  it.each([
    [1, '1'],
    [2, '0'],
    ['1', '1'],
    [undefined, null],
  ])('requestAppAuth answers %j as %j', async (data, expected) => {
    await signIn();
    answer('get', '/admin/v1/appQue/addSilentInfo/*', () => HttpResponse.json(data === undefined ? { code: 0 } : { code: 0, data }));
    expect(await repo.requestAppAuth('ZNKF')).toBe(expected);
  });

  it('getAppAuth asks for the authorisation only when it is missing', async () => {
    const token = await signIn();
    const silent = vi.fn((url: URL) => ({ code: 0, data: url.searchParams.get('plat_token') === token ? 1 : 0 }));
    standIns.use(http.get(`${GOV}/admin/v1/appQue/addSilentInfo/*`, ({ request }) => HttpResponse.json(silent(new URL(request.url)))));
    answer('get', '/apps/v1/appsInfo/getAppManage', () => HttpResponse.json({ code: 0, data: { authState: '1' } }));
    expect(await repo.getAppAuth('ZNKF')).toBe(true);
    expect(silent).not.toHaveBeenCalled();

    answer('get', '/apps/v1/appsInfo/getAppManage', () => HttpResponse.json({ code: '0', data: { authState: 0 } }));
    expect(await repo.getAppAuth('ZNKF')).toBe(true);
    expect(silent).toHaveBeenCalledTimes(1);

    answer('get', '/apps/v1/appsInfo/getAppManage', () => HttpResponse.json({ code: 1, msg: '无权限' }));
    expect(await repo.getAppAuth('ZNKF')).toBe(false);
  });
});

describe('robot and weather', () => {
  it('read the stand-in\'s robot card and weather', async () => {
    await signIn();
    expect(await repo.getRobotInfo()).toMatchObject({ appCode: 'ZNKF', authState: '1' });
    expect(await repo.getWeatherByCityCode('990102')).toMatchObject({ cityCode: '990102', weather: '多云' });
  });

  it.each([
    ['code "0"', { code: '0', data: { t: 1 } }, { t: 1 }],
    ['a code that is no number', { code: 'ok', data: { t: 1 } }, { t: 1 }],
    ['no code', { data: { t: 1 } }, { t: 1 }],
    ['code 3', { code: 3, msg: 'x', data: { t: 1 } }, null],
    ['code " 3 "', { code: ' 3 ', data: { t: 1 } }, null],
    ['data that is no object', { code: 0, data: [1] }, null],
  ])('weather with %s', async (_name, body, expected) => {
    answer('get', '/weather/weatherInfo/getByCityCode', () => HttpResponse.json(body));
    expect(await repo.getWeatherByCityCode('990100')).toEqual(expected);
  });

  it('robot without a token, or with code 3, answers nothing', async () => {
    expect(await repo.getRobotInfo()).toBe(null);
    await signIn();
    answer('get', '/admin/robot/info', () => HttpResponse.json({ code: 3, msg: 'x', data: {} }));
    expect(await repo.getRobotInfo()).toBe(null);
  });
});

describe('city data', () => {
  it('reads the department tree: the region with its areas, then one entry per district', async () => {
    const list = await repo.getDeptList();
    expect(list).toHaveLength(16);
    expect(list[0]).toMatchObject({ cityCode: '990100', cityName: '霁川市', deptCode: 'A01', districtCode: '', latitude: null });
    expect(list[0]!.areaInfoVOList).toHaveLength(15);
    expect(list[0]!.areaInfoVOList![0]).toEqual({ areaCode: '990102', areaName: '临江区' });
    expect(list[15]).toEqual(CityInfo.create({ cityCode: '990100', cityName: '霁川市', districtCode: '990123', districtName: '清溪县', deptCode: 'A01A19' }));
  });

  it('gives only the region for an empty "childrens", and fails without data', async () => {
    answer('get', '/upms/dept/getDeptList', () => HttpResponse.json({ code: 0, data: { areaCode: '1', name: 'C', deptCode: 'A01', childrens: [] } }));
    expect(await repo.getDeptList()).toEqual([CityInfo.create({ cityCode: '1', cityName: 'C', deptCode: 'A01' })]);
    answer('get', '/upms/dept/getDeptList', () => HttpResponse.json({ code: 0 }));
    await expect(repo.getDeptList()).rejects.toThrow('获取部门列表失败: data为空');
  });

  it.each([
    [{ city_code: 'c', city_name: 'n' }, { cityCode: 'c', cityName: 'n' }],
    [{ areaCode: 'a', areaName: 'm', cachedAt: 1 }, { cityCode: 'a', cityName: 'm' }],
    [{ cityCode: null, city_code: 'c2', district_name: 'd', ad_code: 'x' }, { cityCode: 'c2', districtName: 'd', adCode: 'x' }],
  ])('reads a stored place %j', (json, expected) => {
    expect(CityInfo.fromJson(json)).toEqual(CityInfo.create(expected));
  });

  it('refuses a field of another type', () => {
    expect(() => CityInfo.fromJson({ cityCode: 990100 })).toThrow(TypeError);
    expect(() => CityInfo.fromJson({ areaInfoVOList: ['x'] })).toThrow(TypeError);
  });

  it('keeps the chosen place on the device and reads it back', async () => {
    const city = CityInfo.create({ cityCode: '990100', cityName: '霁川市', districtCode: '990102', districtName: '临江区', deptCode: 'A01A01', areaInfoVOList: [{ areaCode: '1', areaName: 'a' }] });
    await repo.saveGovernmentLocation(city);
    expect(env.preferences.getGovernmentLocation()).toMatchObject({ cityCode: '990100', cachedAt: expect.any(Number) });
    expect(repo.getGovernmentLocation()).toEqual(city);
    const closed = repoOf({ preferences: new Preferences(new FakePreferenceStore()) });
    expect(() => closed.getGovernmentLocation()).toThrow('Preferences 未初始化，请先调用 Preferences.initialize()');
  });

  const located = (district: string): LocatedPlace => ({ isSuccess: true, city: '霁川市', province: '某省', district, adcode: '990102', latitude: 30.5, longitude: 120, address: '临江路1号' });

  it('turns the located place into a station', async () => {
    const place = await repoOf({ locate: async () => located('临江区') }).getCurrentLocation();
    expect(place).toEqual(
      CityInfo.create({
        cityCode: '霁川市',
        cityName: '霁川市',
        provinceCode: '990102',
        provinceName: '某省',
        districtCode: '990102',
        districtName: '临江区',
        latitude: '30.5',
        longitude: '120.0',
        country: '中国',
        address: '临江路1号',
        adCode: '990102',
        deptCode: 'A01A01',
      }),
    );
  });

  it.each([
    ['清溪县', 'A01A19'],
    ['石门县', 'A01A15'],
    ['临', 'A01'],
    ['', 'A01'],
    ['火星区', 'A01'],
  ])('derives the department of district "%s" as %s', async (district, dept) => {
    const place = await repoOf({ locate: async () => located(district) }).getCurrentLocation();
    expect(place?.deptCode).toBe(dept);
  });

  it('answers nothing when positioning fails, throws or is not wired', async () => {
    const make = (locate?: () => Promise<LocatedPlace>) => repoOf({ locate });
    expect(await make(async () => ({ isSuccess: false, errorMessage: '未授权定位' })).getCurrentLocation()).toBe(null);
    expect(await make(async () => Promise.reject(new Error('gps'))).getCurrentLocation()).toBe(null);
    expect(await make().getCurrentLocation()).toBe(null);
  });

  it('refuses a district list of the wrong length', () => {
    expect(() => parseGovernmentRegion('1', 'C', 'a:1,b:2')).toThrow('VITE_GOV_DISTRICTS 需要 15 个');
  });
});
