import { settings } from '../../../core/config/settings';
import { debugLog, describeError } from '../../../core/utils/logger';
import { governmentWebOrigin } from '../models/app_info';
import { RECOMMEND_SECTIONS, RecommendServiceItem, sectionEntries } from '../models/recommend_section';
import type { RecommendSectionData } from '../models/recommend_section';
import type { JsonObject } from '../../../core/utils/json_reader';
import { APP_LIST_PATH } from '../repositories/page_layout_repository';

/** A department that does not answer in this time is left out, so it cannot hold up the block. */
export const RECOMMEND_REQUEST_TIMEOUT_MS = 8000;

export interface RecommendLoadOptions {
  readonly token: string;
  /** Builds an item's tap from its entry. */
  readonly tapFor: (entry: JsonObject) => () => void;
  readonly timeoutMs?: number;
  readonly origin?: string;
  /** The sections shown now: a row whose request fails keeps its section, as a failed reload keeps what it had. */
  readonly kept?: readonly RecommendSectionData[];
}

/** One department's app list on a plain client: no login headers of the government client, no refresh. */
async function fetchSection(sectionId: string, token: string, timeoutMs: number, origin: string): Promise<unknown> {
  const url = new URL(`${origin}${APP_LIST_PATH}`);
  url.searchParams.set('columnCode', sectionId);
  url.searchParams.set('deptCode', 'A01');
  const response = await fetch(url, {
    headers: { Authorization: `Bearer ${token}`, clientVersion: settings().VITE_GOV_CLIENT_VERSION, clientCode: 'ANDROID' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body = await response.text();
  return body === '' ? null : (JSON.parse(body) as unknown);
}

/** The five sections one after the other; a section that fails, answers no success or is empty is left out. */
export async function loadRecommendSections(options: RecommendLoadOptions): Promise<RecommendSectionData[]> {
  const timeoutMs = options.timeoutMs ?? RECOMMEND_REQUEST_TIMEOUT_MS;
  const origin = options.origin ?? governmentWebOrigin();
  const sections: RecommendSectionData[] = [];
  for (const row of RECOMMEND_SECTIONS) {
    try {
      const entries = sectionEntries(await fetchSection(row.sectionId, options.token, timeoutMs, origin));
      if (!entries) continue;
      const indexAppList = entries.map((entry) => RecommendServiceItem.fromAppJson(entry, options.tapFor(entry)));
      sections.push({ title: row.title, sectionId: row.sectionId, indexAppList });
    } catch (e) {
      debugLog(`加载${row.title}数据失败: ${describeError(e)}`);
      const before = options.kept?.find((s) => s.sectionId === row.sectionId);
      if (before) sections.push(before);
    }
  }
  return sections;
}
