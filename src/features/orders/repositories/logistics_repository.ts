import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject, withSomeField } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LogisticsMapTrack, LogisticsTrack } from '../models/logistics';

const TAG = '[物流仓库]';

/** A parcel's carrier track and its route map; the map answers null on any failure. */
export class LogisticsRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /**
   * The carrier track; null when the server has none. A failure reaches the caller (logged
   * here): the page says it, where "no track" would claim the parcel has no events.
   */
  async queryLogistics(orderId: string): Promise<LogisticsTrack | null> {
    try {
      const data = (await this.api.get(`/logistics/orders/${encodePathSegment(orderId)}`)).data;
      if (data === null || data === undefined) return null;
      return LogisticsTrack.fromJson(withSomeField(data, LogisticsTrack.fields, 'LogisticsTrack'));
    } catch (e) {
      debugLog(`${TAG} 查询物流轨迹失败: ${describeError(e)}`);
      throw e;
    }
  }

  async queryMapTrack(orderId: string): Promise<LogisticsMapTrack | null> {
    try {
      const data = (await this.api.get(`/logistics/orders/${encodePathSegment(orderId)}/map`)).data;
      return isJsonObject(data) ? LogisticsMapTrack.fromJson(data) : null;
    } catch (e) {
      debugLog(`${TAG} 查询地图轨迹失败: ${describeError(e)}`);
      return null;
    }
  }
}

export const logisticsRepositoryProvider = serviceProvider((c) => new LogisticsRepository(c.read(apiClientProvider)), 'logisticsRepositoryProvider');
