import { int, isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { governmentWebOrigin } from './app_info';

/** The five departments of the recommended block, in the order shown. */
export const RECOMMEND_SECTIONS = [
  { sectionId: 'SGAJ', title: '市公安局' },
  { sectionId: 'ZT_SYBJ', title: '市医保局' },
  { sectionId: 'SRLZYHHHBZJ', title: '市人力资源和社会保障局' },
  { sectionId: 'ZT_SWZFW', title: '市委政法委' },
  { sectionId: 'SJYJ', title: '市教体局' },
] as const;

export interface RecommendServiceItem {
  readonly appName: string | null;
  readonly appCode: string | null;
  readonly appImage: string | null;
  readonly openURL: string | null;
  readonly nativeHead: number | null;
  readonly appBtnTitle: string | null;
  readonly onTap?: () => void;
}

export const RecommendServiceItem = {
  /** A reading failure (a `nativeHead` that is not a whole number) fails the whole section. */
  fromAppJson(json: JsonObject, onTap?: () => void): RecommendServiceItem {
    const item: RecommendServiceItem = {
      appName: optionalTextForm(json['appName']),
      appCode: optionalTextForm(json['appCode']),
      appImage: optionalTextForm(json['appImage']),
      openURL: optionalTextForm(json['openURL']),
      nativeHead: int(json, 'nativeHead', 'RecommendServiceItem'),
      appBtnTitle: optionalTextForm(json['appBtnTitle']),
    };
    return onTap ? { ...item, onTap } : item;
  },

  /** Back-quotes and blanks around a path are dropped; paths go below the gateway's origin. */
  fullIconUrl(item: RecommendServiceItem, origin: string = governmentWebOrigin()): string | null {
    if (item.appImage === null || item.appImage === '') return null;
    const cleaned = item.appImage.trim().replaceAll('`', '').trim();
    return cleaned.startsWith('http') ? cleaned : `${origin}${cleaned}`;
  },
};

export interface RecommendSectionData {
  readonly title: string;
  readonly sectionId: string;
  readonly indexAppList: readonly RecommendServiceItem[];
}

/** The app entries of one department's answer, or null when the answer is no success or empty. */
export function sectionEntries(body: unknown): JsonObject[] | null {
  if (!isJsonObject(body) || body['code'] !== 0) return null;
  const data = body['data'];
  if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('data must be an object');
  const list = isJsonObject(data) ? data['indexAppList'] : null;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError('indexAppList must be a list');
  const entries = list.map((e) => {
    if (!isJsonObject(e)) throw new TypeError('indexAppList must hold only objects');
    return e;
  });
  return entries.length === 0 ? null : entries;
}
