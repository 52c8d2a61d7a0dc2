import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { GovernmentApiClient } from '../../../core/network/government_api_client';
import { serviceProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { MineCard } from '../models/mine_card';
import { MineIdentify } from '../models/mine_identify';

const TAG = '[MineRepository]';
const IDENTITY_PATH = '/admin/v1/user/getUserIdentityInfo';
const CARD_LIST_PATH = '/adapter/daveda/app/findAppCardList';

/** The identity and the card bag, read from the government gateway; neither read ever fails. */
export class MineRepository {
  private readonly client: GovernmentApiClient;

  constructor(client: GovernmentApiClient) {
    this.client = client;
  }

  /** Nothing without a token, on any code but the number 0, and on any failure. */
  async getUserIdentityInfo(): Promise<MineIdentify | null> {
    try {
      const token = this.client.oauthToken;
      if (!token) {
        debugLog(`${TAG} getUserIdentityInfo----: token为空`);
        return null;
      }
      const body = await this.client.get(this.client.baseUrl + IDENTITY_PATH, {
        options: { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' } },
      });
      if (!isJsonObject(body)) throw new TypeError('响应不是对象');
      const code = body['code'];
      if (code !== 0) {
        debugLog(`${TAG} getUserIdentityInfo: 返回码错误 code=${String(code)}, msg=${String(body['msg'])}`);
        return null;
      }
      const data = body['data'];
      if (data === undefined || data === null) {
        debugLog(`${TAG} getUserIdentityInfo: data字段为空`);
        return null;
      }
      if (!isJsonObject(data)) throw new TypeError('data 不是对象');
      debugLog(`${TAG} getUserIdentityInfo: 已获取身份信息`);
      return MineIdentify.fromJson(data);
    } catch (e) {
      debugLog(`${TAG} getUserIdentityInfo error: ${describeError(e)}`);
      return null;
    }
  }

  /** The card bag in the order received; empty on any code but 200 and on any failure. */
  async getCardList(): Promise<MineCard[]> {
    try {
      const token = this.client.oauthToken ?? '';
      debugLog(`${TAG} getCardList - 开始请求`);
      debugLog(`${TAG} token: ${token !== '' ? `存在, 长度=${token.length}` : '不存在'}`);
      debugLog(`${TAG} 请求URL: ${CARD_LIST_PATH}`);
      debugLog(`${TAG} 请求参数: appCode=WDZZ, defaultNumber=3, myCard=true, keyword=`);
      const body = await this.client.post(CARD_LIST_PATH, {
        data: { appCode: 'WDZZ', defaultNumber: 3, myCard: 'true', token, keyword: '' },
      });
      if (!isJsonObject(body)) throw new TypeError('响应不是对象');
      const code = body['code'];
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError(`code 不是整数: ${String(code)}`);
      if (code !== 200) {
        debugLog(`${TAG} 响应码: ${code}, 消息: ${String(body['msg'])}`);
        return [];
      }
      const data = body['data'];
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('data 不是列表');
      debugLog(`${TAG} 解析成功，共 ${data.length} 条记录`);
      return data.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('证件记录不是对象');
        return MineCard.fromJson(item);
      });
    } catch (e) {
      debugLog(`${TAG} getCardList error: ${describeError(e)}`);
      return [];
    }
  }
}

export const mineRepositoryProvider = serviceProvider((c) => new MineRepository(c.read(governmentApiClientProvider)), 'mineRepositoryProvider');
