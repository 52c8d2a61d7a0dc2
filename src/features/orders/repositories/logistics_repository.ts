import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { LogisticsMapTrack, LogisticsTrack } from '../models/logistics';

const TAG = '[物流仓库]';

/** A parcel's carrier track and its route map; both answer null on any failure. */
export class LogisticsRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async queryLogistics(orderId: string): Promise<LogisticsTrack | null> {
    try {
      const data = (await this.api.get(`/logistics/orders/${encodePathSegment(orderId)}`)).data;
      return isJsonObject(data) ? LogisticsTrack.fromJson(data) : null;
    } catch (e) {
      debugLog(`${TAG} 查询物流轨迹失败: ${describeError(e)}`);
      return null;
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
