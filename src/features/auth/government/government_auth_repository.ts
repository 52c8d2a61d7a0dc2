import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { GovernmentApiClient } from '../../../core/network/government_api_client';
import { bodyForLog } from '../../../core/network/http_log';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import type { Preferences } from '../../../core/storage/preferences';
import { formatDouble } from '../../../core/utils/double_text';
import { isJsonObject, looseInt, nonEmptyText, objectList, optionalTextForm, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppManageState } from './app_manage_state';
import { AppPermissionInfo } from './app_permission_info';
import { AreaInfo, CityInfo } from './city_info';
import { GovernmentLoginResponse } from './government_login_response';
import { ROOT_DEPT_CODE, governmentRegion } from './government_region';
import { RobotInfo } from './robot_info';

const TAG = '[GovernmentAuthRepository]';

/** The answer of an SMS code request: code 0 on success, otherwise the failure's code and text. */
export interface SendVerCodeResult {
  readonly code: number | string;
  readonly msg: string;
}

/** The position fields that the government city lookup reads of a positioning result. */
export interface LocatedPlace {
  readonly isSuccess: boolean;
  readonly errorMessage?: string | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly province?: string | null;
  readonly city?: string | null;
  readonly district?: string | null;
  readonly adcode?: string | null;
  readonly address?: string | null;
}

/** A fresh positioning (forced refresh); the app sets it once the location service is there. */
export type LocateCurrentPlace = () => Promise<LocatedPlace>;

export const currentPlaceLocatorProvider = serviceProvider<LocateCurrentPlace | null>(() => null, 'currentPlaceLocatorProvider');

function clientCredential(): string {
  return `Basic ${settings().VITE_GOV_OAUTH_CLIENT_CREDENTIAL}`;
}

function smsIdentity(phone: string): string {
  return `SMS@app@${phone}`;
}

function envelopeOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('政务接口响应不是对象');
  return body;
}

/** Account and app calls: success when "code" is absent, 0 or "0". */
function succeedsByCode(body: JsonObject): boolean {
  const code = body['code'];
  return code === undefined || code === null || code === 0 || code === '0';
}

/** Robot and weather read "code" as a whole number; an unparsable one counts as absent. */
function numericCode(value: unknown): number | null {
  return typeof value === 'number' ? value : looseInt(value);
}

function dartType(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return Array.isArray(value) ? 'List' : 'Map';
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

const DEPT = 'DeptList';

/** A text of the department answer, empty when absent. */
function deptText(json: JsonObject, key: string): string {
  return strictText(json, key, DEPT) ?? '';
}

/** The government gateway's account, app-access, robot, weather and city calls. */
export class GovernmentAuthRepository {
  private readonly client: GovernmentApiClient;
  private readonly locate: LocateCurrentPlace | null;
  private readonly commercial: () => ApiClient;
  private readonly preferences: Preferences;

  constructor(
    client: GovernmentApiClient,
    options: { locate?: LocateCurrentPlace | null; apiClient: () => ApiClient; preferences: Preferences },
  ) {
    this.client = client;
    this.locate = options.locate ?? null;
    this.commercial = options.apiClient;
    this.preferences = options.preferences;
  }

  // -- login

  /** The SMS code goes through the commercial back end; the answer's content is not read. */
  async sendVerCode(args: { phone: string; captchaTicket: string; captchaRandstr: string }): Promise<SendVerCodeResult> {
    try {
      await this.commercial().post('/government-sms/send-code', {
        data: { phone: args.phone, captchaTicket: args.captchaTicket, captchaRandstr: args.captchaRandstr },
      });
      return { code: 0, msg: '验证码已发送' };
    } catch (e) {
      if (e instanceof HttpFailure) {
        debugLog(`${TAG} 发送验证码网络错误: ${e.kind} - ${e.message}`);
        if (e.error instanceof AppError) return { code: e.error.code ?? -4, msg: e.error.message };
        if (!e.response) return { code: -2, msg: `网络连接失败: ${e.message}` };
        debugLog(`${TAG} 响应状态码: ${e.response.status}`);
        // The envelope's fields only: the answer may echo the phone number.
        debugLog(`${TAG} 响应数据: ${bodyForLog(e.response.data)}`);
        return { code: e.response.status, msg: `网络错误: ${e.message}` };
      }
      debugLog(`${TAG} 发送验证码异常: ${describeError(e)}`);
      return { code: -3, msg: `发送验证码失败: ${describeError(e)}` };
    }
  }

  /** True or false by the answer's "data"; nothing when no usable answer came. */
  async checkUserIsExist(phone: string): Promise<boolean | null> {
    try {
      const body = await this.client.get(`/admin/social/exist/${encodePathSegment(smsIdentity(phone))}`, {
        options: { headers: { Authorization: clientCredential() } },
      });
      const data = isJsonObject(body) ? body['data'] : undefined;
      return data === true || data === 'true';
    } catch (e) {
      if (e instanceof HttpFailure) debugLog(`${TAG} 检查用户状态网络错误: ${e.kind} - ${e.message}`);
      else debugLog(`${TAG} 检查用户状态失败: ${describeError(e)}`);
      return null;
    }
  }

  /** Registers a new phone (the gateway registers with a GET) and answers its session. */
  async register(phone: string, code: string): Promise<GovernmentLoginResponse | null> {
    try {
      let body: JsonObject;
      try {
        body = envelopeOf(
          await this.client.get(`/admin/social/regist/${encodePathSegment(smsIdentity(phone))}`, {
            queryParameters: { code },
            options: { headers: { Authorization: clientCredential() } },
          }),
        );
      } catch (e) {
        if (e instanceof HttpFailure) return GovernmentLoginResponse.failure(this._errorAnswerMessage(e) ?? `网络错误：${e.message}`);
        throw e;
      }
      const msg = nonEmptyText(body['msg']) ?? '注册失败';
      if (!succeedsByCode(body)) return GovernmentLoginResponse.failure(msg);
      const data = body['data'];
      if (data === undefined || data === null) return GovernmentLoginResponse.failure(msg);
      if (!isJsonObject(data)) throw new TypeError('注册响应的 data 不是对象');
      return GovernmentLoginResponse.fromJson(data);
    } catch (e) {
      debugLog(`用户注册失败：${describeError(e)}`);
      return null;
    }
  }

  /** The "msg" of an error answer's body (JSON text or object), when it has a non-empty one. */
  private _errorAnswerMessage(failure: HttpFailure): string | null {
    let data: unknown = failure.response?.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data) as unknown;
      } catch (e) {
        debugLog(`解析错误响应数据失败：${describeError(e)}`);
        return null;
      }
    }
    return isJsonObject(data) ? nonEmptyText(data['msg']) : null;
  }

  /** The OAuth SMS grant. */
  async smsLogin(phone: string, code: string): Promise<GovernmentLoginResponse | null> {
    try {
      const body = envelopeOf(
        // An empty body rather than none, so that the form Content-Type is sent.
        await this.client.post('/auth/mobile/token/sms', {
          data: '',
          queryParameters: { mobile: smsIdentity(phone), code, grant_type: 'mobile' },
          options: { headers: { Authorization: clientCredential(), 'Content-Type': 'application/x-www-form-urlencoded' } },
        }),
      );
      if (!succeedsByCode(body)) return GovernmentLoginResponse.failure(nonEmptyText(body['msg']) ?? '登录失败');
      return GovernmentLoginResponse.fromJson(body);
    } catch (e) {
      debugLog(`短信登录失败: ${describeError(e)}`);
      return null;
    }
  }

  // -- app access

  /** "Bearer " and the user's own government token, made valid first; nothing without one. */
  private async _getClientToken(): Promise<string | null> {
    try {
      await this.client.ensureValidOAuthToken();
      const token = this.client.oauthToken;
      if (token) {
        debugLog(`${TAG} 获取客户端政务token成功`);
        return `Bearer ${token}`;
      }
      debugLog(`${TAG} 获取客户端政务token失败: token为空`);
      return null;
    } catch (e) {
      debugLog(`${TAG} 获取客户端政务token异常: ${describeError(e)}`);
      return null;
    }
  }

  /**
   * `token` is the raw access token as the caller knows it. It goes out only while the client
   * holds no session; otherwise the client sends its current token and renews it on a 401.
   */
  async getAppManageState(appId: string, token?: string | null): Promise<AppManageState | null> {
    try {
      const authorization = token ? token : await this._getClientToken();
      if (!authorization) {
        debugLog('获取认证token失败');
        return null;
      }
      debugLog('获取认证token成功_getClientToken');
      const body = envelopeOf(
        await this.client.get('/apps/v1/appsInfo/getAppManageState', {
          queryParameters: { appId, clientType: 'ANDROID' },
          options: { headers: { Authorization: authorization } },
        }),
      );
      if (!succeedsByCode(body)) {
        debugLog(`获取应用管理状态失败: ${textForm(body['msg'])}`);
        return null;
      }
      const data = body['data'];
      return isJsonObject(data) ? AppManageState.fromJson(data) : null;
    } catch (e) {
      debugLog(`获取应用管理状态失败: ${describeError(e)}`);
      return null;
    }
  }

  async checkAppAuth(appCode: string): Promise<AppPermissionInfo | null> {
    try {
      const bearer = await this._getClientToken();
      if (!bearer) {
        debugLog('[checkAppAuth] 获取客户端token失败');
        return null;
      }
      const body = envelopeOf(
        await this.client.get('/apps/v1/appsInfo/getAppManage', {
          queryParameters: { appCode, clientType: '6' },
          options: { headers: { Authorization: bearer } },
        }),
      );
      if (!succeedsByCode(body)) {
        debugLog(`[checkAppAuth] 检查授权状态失败: ${textForm(body['msg'])}`);
        return null;
      }
      const data = body['data'];
      return isJsonObject(data) ? AppPermissionInfo.fromJson(data) : null;
    } catch (e) {
      debugLog(`[checkAppAuth] 检查授权状态异常: ${describeError(e)}`);
      return null;
    }
  }

  /** Silent authorisation of an app: "1" granted, "0" not, nothing on failure. */
  async requestAppAuth(appCode: string): Promise<'1' | '0' | null> {
    try {
      const bearer = await this._getClientToken();
      if (!bearer) {
        debugLog('[requestAppAuth] 获取客户端token失败');
        return null;
      }
      const token = this.client.oauthToken;
      if (!token) {
        debugLog('[requestAppAuth] 用户未登录，无法获取授权');
        return null;
      }
      // The client logs URIs without their query, so plat_token never reaches a log line.
      const body = envelopeOf(
        await this.client.get(`/admin/v1/appQue/addSilentInfo/${encodePathSegment(appCode)}`, {
          queryParameters: { plat_token: token },
          options: { headers: { Authorization: bearer } },
        }),
      );
      if (!succeedsByCode(body)) {
        debugLog(`[requestAppAuth] 请求授权失败: ${textForm(body['msg'])}`);
        return null;
      }
      const data = optionalTextForm(body['data']);
      if (data === null) return null;
      return data === '1' ? '1' : '0';
    } catch (e) {
      debugLog(`[requestAppAuth] 请求授权异常: ${describeError(e)}`);
      return null;
    }
  }

  /** Whether the user may open the app, asking for the authorisation when it is missing. */
  async getAppAuth(appCode: string): Promise<boolean> {
    try {
      debugLog(`[getAppAuth] 开始获取应用授权，appCode: ${appCode}`);
      const info = await this.checkAppAuth(appCode);
      if (!info) {
        debugLog('[getAppAuth] 获取授权状态失败');
        return false;
      }
      if (info.authState === '1') {
        debugLog('[getAppAuth] 已有授权');
        return true;
      }
      debugLog('[getAppAuth] 未授权，请求授权...');
      const answer = await this.requestAppAuth(appCode);
      const granted = answer === '1';
      debugLog(`[getAppAuth] 授权结果: ${answer ?? 'null'}, 是否成功: ${granted}`);
      return granted;
    } catch (e) {
      debugLog(`[getAppAuth] 获取应用授权异常: ${describeError(e)}`);
      return false;
    }
  }

  // -- government home

  async getRobotInfo(): Promise<RobotInfo | null> {
    try {
      debugLog('[getRobotInfo] 开始获取机器人信息');
      const bearer = await this._getClientToken();
      if (!bearer) {
        debugLog('[getRobotInfo] 获取客户端token失败');
        return null;
      }
      debugLog('[getRobotInfo] 获取客户端token成功');
      debugLog('[getRobotInfo] 开始调用接口');
      const answer = await this.client.get('/admin/robot/info', { options: { headers: { Authorization: bearer } } });
      debugLog(`[getRobotInfo] 接口返回: ${textForm(answer, 'null')}`);
      const body = envelopeOf(answer);
      const code = body['code'];
      const codeValue = numericCode(code);
      debugLog(`[getRobotInfo] code: ${textForm(code, 'null')}, code类型: ${dartType(code)}`);
      debugLog(`[getRobotInfo] codeValue: ${codeValue ?? 'null'}`);
      if (codeValue !== null && codeValue !== 0) {
        debugLog(`[getRobotInfo] 获取机器人信息失败: ${textForm(body['msg'])}`);
        return null;
      }
      const data = body['data'];
      if (!isJsonObject(data)) {
        debugLog('[getRobotInfo] 获取机器人信息失败: data为null');
        return null;
      }
      debugLog(`[getRobotInfo] 获取机器人信息成功: ${JSON.stringify(data)}`);
      return RobotInfo.fromJson(data);
    } catch (e) {
      debugLog(`[getRobotInfo] 获取机器人信息异常: ${describeError(e)}`);
      debugLog(`[getRobotInfo] 堆栈: ${stackOf(e)}`);
      return null;
    }
  }

  /** The weather object as the gateway sent it; its keys are read by the callers. */
  async getWeatherByCityCode(cityCode: string): Promise<JsonObject | null> {
    try {
      const params = { cityCode };
      debugLog(`[getWeatherByCityCode] 请求参数: ${JSON.stringify(params)}`);
      const answer = await this.client.get('/weather/weatherInfo/getByCityCode', { queryParameters: params });
      debugLog(`[getWeatherByCityCode] 接口返回: ${textForm(answer, 'null')}`);
      const body = envelopeOf(answer);
      const codeValue = numericCode(body['code']);
      if (codeValue !== null && codeValue !== 0) {
        debugLog(`[getWeatherByCityCode] 获取天气失败: ${textForm(body['msg'])}`);
        return null;
      }
      const data = body['data'];
      if (!isJsonObject(data)) {
        debugLog('[getWeatherByCityCode] 天气数据为空');
        return null;
      }
      debugLog(`[getWeatherByCityCode] 获取天气成功: ${JSON.stringify(data)}`);
      return data;
    } catch (e) {
      debugLog(`[getWeatherByCityCode] 获取天气异常: ${describeError(e)}`);
      debugLog(`[getWeatherByCityCode] 堆栈: ${stackOf(e)}`);
      return null;
    }
  }

  // -- city

  /** The region first, then one entry per district; fails on any failure. */
  async getDeptList(): Promise<CityInfo[]> {
    try {
      const body = await this.client.get('/upms/dept/getDeptList', { options: { headers: { Authorization: clientCredential() } } });
      const data = isJsonObject(body) ? body['data'] : undefined;
      if (!isJsonObject(data)) {
        debugLog('获取部门列表失败: data为空');
        throw AppError.unknown('获取部门列表失败: data为空');
      }
      const children = this._childrenOf(data);
      const region = CityInfo.create({
        cityCode: deptText(data, 'areaCode'),
        cityName: deptText(data, 'name'),
        deptCode: deptText(data, 'deptCode'),
        areaInfoVOList: this._parseChildren(children),
      });
      const districts = children.map((child) =>
        CityInfo.create({
          cityCode: region.cityCode,
          cityName: region.cityName,
          districtCode: deptText(child, 'areaCode'),
          districtName: deptText(child, 'name'),
          deptCode: deptText(child, 'deptCode'),
        }),
      );
      const list = [region, ...districts];
      debugLog(`获取部门列表成功: ${list.length}个`);
      return list;
    } catch (e) {
      debugLog(`获取部门列表失败: ${describeError(e)}`);
      throw e;
    }
  }

  /** The gateway names the sub-departments "childrens". */
  private _childrenOf(data: JsonObject): JsonObject[] {
    return objectList(data, 'childrens', DEPT) ?? [];
  }

  private _parseChildren(children: readonly JsonObject[]): AreaInfo[] | null {
    if (children.length === 0) return null;
    return children.map((c) => ({ areaCode: deptText(c, 'areaCode'), areaName: deptText(c, 'name') }));
  }

  /** The place of the phone as a station, with the department derived from the district's name. */
  async getCurrentLocation(): Promise<CityInfo | null> {
    try {
      const locate = this.locate;
      if (!locate) throw new Error('定位服务未接入');
      const result = await locate();
      if (!result.isSuccess) {
        debugLog(`定位失败: ${result.errorMessage ?? ''}`);
        return null;
      }
      const city = result.city ?? '';
      const adcode = result.adcode ?? '';
      const district = result.district ?? '';
      return CityInfo.create({
        cityCode: city,
        cityName: city,
        provinceCode: adcode,
        provinceName: result.province ?? '',
        districtCode: adcode,
        districtName: district,
        latitude: result.latitude === null || result.latitude === undefined ? '' : formatDouble(result.latitude),
        longitude: result.longitude === null || result.longitude === undefined ? '' : formatDouble(result.longitude),
        country: '中国',
        address: result.address ?? '',
        adCode: adcode,
        deptCode: this._matchDeptCodeByDistrictName(district),
      });
    } catch (e) {
      debugLog(`获取定位信息失败: ${describeError(e)}`);
      return null;
    }
  }

  private _matchDeptCodeByDistrictName(name: string): string {
    const chars = [...name];
    if (chars.length < 2) return ROOT_DEPT_CODE;
    const prefix = chars.slice(0, 2).join('');
    const match = governmentRegion().districts.find((d) => [...d.name].slice(0, 2).join('') === prefix);
    return match ? match.deptCode : ROOT_DEPT_CODE;
  }

  async saveGovernmentLocation(city: CityInfo): Promise<void> {
    await this.preferences.setGovernmentLocation(CityInfo.toJson(city));
  }

  getGovernmentLocation(): CityInfo | null {
    const stored = this.preferences.getGovernmentLocation();
    return stored ? CityInfo.fromJson(stored) : null;
  }
}

export const governmentAuthRepositoryProvider = serviceProvider(
  (c) =>
    new GovernmentAuthRepository(c.read(governmentApiClientProvider), {
      apiClient: () => c.read(apiClientProvider),
      preferences: c.read(preferencesProvider),
      locate: c.read(currentPlaceLocatorProvider),
    }),
  'governmentAuthRepositoryProvider',
);
