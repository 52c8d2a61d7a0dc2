import { Routes } from '../../../core/router';
import { debugLog, describeError } from '../../../core/utils/logger';

/** The deal's page; a special deal opens the legacy page. Null when the id cannot be a path segment. */
export function dealLocation(id: string, isSpecialDeal: boolean): string | null {
  try {
    return Routes.build('/group-buy/:id', isSpecialDeal ? { id, isSpecialDeal: true } : { id });
  } catch (e) {
    debugLog(`[GroupBuyListPage] 无法打开: ${describeError(e)}`);
    return null;
  }
}
