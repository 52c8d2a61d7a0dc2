import type { ApiClient } from '../../../core/network/api_client';
import { asJsonObject } from '../../../core/utils/json_reader';
import { AppSplashAd } from '../models/app_splash_ad';

const CURRENT_SPLASH_AD_PATH = '/splash-ad/current';

/** The splash advertisement of the commercial back end. */
export class SplashRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** Null when the back end has none; a failure of the request or of the read is thrown. */
  async getCurrentSplashAd(): Promise<AppSplashAd | null> {
    const { data } = await this.client.get<unknown>(CURRENT_SPLASH_AD_PATH);
    if (data === null || data === undefined) return null;
    return AppSplashAd.fromJson(asJsonObject(data, 'AppSplashAd'));
  }
}
