import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';

/** What the privacy settings need: the whole history emptied, true when it was. */
export interface BrowseHistoryClearing {
  clearAllHistory(): Promise<boolean>;
}

/**
 * Empties the account's whole browse history on the back end. The app replaces it with the
 * mall's browse-history holder, so the list on screen empties too (settings sit below the mall).
 */
export class BrowseHistoryCleaner implements BrowseHistoryClearing {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** True once the back end emptied it; a failure is logged, never thrown. */
  async clearAllHistory(): Promise<boolean> {
    try {
      await this.client.delete('/browse-history');
      return true;
    } catch (e) {
      debugLog(`[BrowseHistory] 清除浏览记录失败: ${describeError(e)}`);
      return false;
    }
  }
}

export const browseHistoryCleanerProvider = serviceProvider<BrowseHistoryClearing>((c) => new BrowseHistoryCleaner(c.read(apiClientProvider)), 'browseHistoryCleanerProvider');
