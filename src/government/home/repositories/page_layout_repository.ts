import { settings } from '../../../core/config/settings';
import { HttpFailure } from '../../../core/errors/http_failure';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { GovernmentApiClient } from '../../../core/network/government_api_client';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, isJsonObject, optionalTextForm, withSomeField } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppInfo, ColumnInfo, objectsOf } from '../models/app_info';

export const APP_LIST_PATH = '/vexa/apps/v1/appsInfo/getAppListNew';
const ADD_USER_AUTH_PATH = '/vexa/admin/v1/appQue/addUserAuth';

export interface AppListAndColumns {
  readonly appList: readonly AppInfo[];
  readonly columnList: readonly ColumnInfo[];
}

const EMPTY: AppListAndColumns = { appList: [], columnList: [] };

/** Success for the app list: no code, 0, "0" or 200. */
function isSuccessCode(code: unknown): boolean {
  return code === undefined || code === null || code === 0 || code === '0' || code === 200;
}

/** The home's app cards and columns, and the authorisation a few special apps ask for. */
export class PageLayoutRepository {
  private readonly client: GovernmentApiClient;

  constructor(client: GovernmentApiClient) {
    this.client = client;
  }

  /** A refusal, an empty answer or a record the readers refuse gives both lists empty; a request that failed (a status, no connection, a body that is not the envelope) throws, so the page can offer a retry. */
  async getAppListAndColumns(areaCode: string, deptCode: string): Promise<AppListAndColumns> {
    try {
      const params: Record<string, string> = { columnCode: 'HOME', client_type: 'ANDROID' };
      if (deptCode !== '') params['deptCode'] = deptCode;
      if (areaCode !== '') params['areaCode'] = areaCode;
      const body = await this.client.get<unknown>(APP_LIST_PATH, {
        queryParameters: params,
        options: { headers: { clientVersion: settings().VITE_GOV_CLIENT_VERSION, clientCode: 'ANDROID' } },
      });
      const answer = isJsonObject(body) ? body : {};
      if (!isSuccessCode(answer['code'])) {
        debugLog(`获取应用列表失败: ${optionalTextForm(answer['msg']) ?? ''}`);
        return EMPTY;
      }
      const data = answer['data'];
      if (data === undefined || data === null) {
        debugLog('获取应用列表失败: data is null');
        return EMPTY;
      }
      if (!isJsonObject(data)) throw new TypeError('data must be an object');
      // A null list is empty; data carrying neither list is no app answer, and fails as a request does.
      withSomeField(data, ['indexAppList', 'columnList'], 'AppListAndColumns');
      const appList = objectsOf(data['indexAppList'], 'indexAppList').map(AppInfo.fromJson);
      const columnList = objectsOf(data['columnList'], 'columnList').map(ColumnInfo.fromJson);
      debugLog(appList.length === 0 ? '获取应用列表成功但无数据' : `获取应用列表成功: ${appList.length} 条记录`);
      debugLog(columnList.length === 0 ? '获取专栏列表成功但无数据' : `获取专栏列表成功: ${columnList.length} 条记录`);
      return { appList, columnList };
    } catch (e) {
      debugLog(`获取应用列表失败: ${describeError(e)}`);
      debugLog(`堆栈: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (e instanceof HttpFailure || (e instanceof JsonReadError && e.model === 'AppListAndColumns')) throw e;
      return EMPTY;
    }
  }

  /** True once the request completes, whatever it answers; false when it throws. */
  async authorizeApp(token: string, appId: string): Promise<boolean> {
    try {
      await this.client.post(ADD_USER_AUTH_PATH, {
        data: new URLSearchParams({ appId }),
        options: { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' } },
      });
      return true;
    } catch (e) {
      debugLog(`应用授权失败: ${describeError(e)}`);
      return false;
    }
  }
}

export const pageLayoutRepositoryProvider = serviceProvider((c) => new PageLayoutRepository(c.read(governmentApiClientProvider)), 'pageLayoutRepositoryProvider');
