import { settings } from '../../../core/config/settings';
import { AMapWebClient } from '../../../core/network/amap_web_client';
import { Notifier, notifierProvider } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { NearbyPOI, NearbyPOIState } from '../models/nearby_poi';

const NEARBY_KEYWORDS = '美食|购物|景点|酒店';

/** The recommended places around the current location; `fetchNearbyPOIs` never fails. */
export class NearbyPOINotifier extends Notifier<NearbyPOIState> {
  async fetchNearbyPOIs(latitude: number, longitude: number): Promise<void> {
    this.state = NearbyPOIState.copyWith(this.state, { isLoading: true });
    let pois: NearbyPOI[] = [];
    try {
      // A fresh client with default options, on the SDK key.
      const answer = await new AMapWebClient().get('/v3/place/around', [
        ['location', `${String(longitude)},${String(latitude)}`],
        ['keywords', NEARBY_KEYWORDS],
        ['radius', '5000'],
        ['offset', '10'],
        ['sortrule', 'distance'],
        ['key', AMapWebClient.sdkKey],
      ]);
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      const body = answer.body;
      if (!isJsonObject(body)) throw new TypeError('应答不是对象');
      const list = body['pois'];
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('pois 不是列表');
      if (body['status'] === '1' && Array.isArray(list)) {
        const base = settings().VITE_NEARBY_POI_IMAGE_BASE;
        pois = list.map((p, i) => NearbyPOI.fromAMap(p, i, base));
      }
    } catch (e) {
      debugLog(`获取附近POI失败: ${describeError(e)}`);
      pois = [];
    }
    this.state = NearbyPOIState.copyWith(this.state, { isLoading: false, pois });
  }
}

/** App-wide: the last list stays between visits of the page. */
export const nearbyPOIProvider = notifierProvider(NearbyPOIState.initial, () => new NearbyPOINotifier(), 'nearbyPOIProvider');
