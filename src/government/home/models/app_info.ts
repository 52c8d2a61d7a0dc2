import { settings } from '../../../core/config/settings';
import { int, isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** How an app card opens: "00A" web service, "00D" native app, "00F" WeChat mini program; anything else a web service. */
export const AppMode = { h5: '00A', native: '00D', miniProgram: '00F' } as const;

/** The government platform's web origin: scheme, host and port of the gateway. */
export function governmentWebOrigin(): string {
  return new URL(settings().VITE_GOV_GATEWAY_ORIGIN).origin;
}

/** An icon path from the platform: absolute addresses as they are, paths below the platform's web origin. */
export function fullIconUrlOf(image: string | null | undefined, origin: string = governmentWebOrigin()): string | null {
  if (image === null || image === undefined || image === '') return null;
  const trimmed = image.trim();
  if (trimmed.startsWith('http')) return trimmed;
  return `${origin}${trimmed}`;
}

/** A text field: the camelCase key first, else the snake_case one; numbers become their decimal text. */
function field(json: JsonObject, camel: string, snake?: string): string | null {
  const v = json[camel];
  if (v !== undefined && v !== null) return optionalTextForm(v);
  return snake === undefined ? null : optionalTextForm(json[snake]);
}

function wholeNumber(json: JsonObject, camel: string, snake?: string): number | null {
  const v = json[camel];
  if ((v === undefined || v === null) && snake !== undefined) return int(json, snake, 'AppInfo');
  return int(json, camel, 'AppInfo');
}

/** One government app card. */
export interface AppInfo {
  readonly appKey: string;
  readonly appName: string;
  readonly appCode: string;
  readonly appImage: string | null;
  readonly openURL: string | null;
  readonly appMode: string | null;
  readonly appTags: string | null;
  readonly appDesc: string | null;
  readonly sortOrder: number | null;
  readonly columnCode: string | null;
  readonly appUnUsedImage: string | null;
  readonly appType: string | null;
  readonly introduce: string | null;
  readonly nativeHead: number | null;
  readonly personalService: string | null;
  readonly legalPersonalService: string | null;
  readonly closeStatus: number | null;
  readonly wxId: string | null;
  readonly wxUrl: string | null;
  readonly isLogin: string | null;
  readonly authState: string | null;
}

export const AppInfo = {
  fromJson(json: JsonObject): AppInfo {
    return {
      appKey: field(json, 'appKey', 'app_key') ?? '',
      appName: field(json, 'appName', 'app_name') ?? '',
      appCode: field(json, 'appCode', 'app_code') ?? '',
      appImage: field(json, 'appImage', 'app_image'),
      openURL: field(json, 'openURL', 'open_url'),
      appMode: field(json, 'appMode', 'app_mode'),
      appTags: field(json, 'appTags', 'app_tags'),
      appDesc: field(json, 'appDesc', 'app_desc'),
      sortOrder: wholeNumber(json, 'sortOrder', 'sort_order'),
      columnCode: field(json, 'columnCode', 'column_code'),
      appUnUsedImage: field(json, 'appUnUsedImage'),
      appType: field(json, 'appType'),
      introduce: field(json, 'introduce'),
      nativeHead: wholeNumber(json, 'nativeHead'),
      personalService: field(json, 'personalService'),
      legalPersonalService: field(json, 'legalPersonalService'),
      closeStatus: wholeNumber(json, 'closeStatus'),
      wxId: field(json, 'wxId'),
      wxUrl: field(json, 'wxUrl'),
      isLogin: field(json, 'isLogin'),
      authState: field(json, 'authState', 'auth_state'),
    };
  },

  toJson(a: AppInfo): JsonObject {
    return {
      appKey: a.appKey,
      appName: a.appName,
      appCode: a.appCode,
      appImage: a.appImage,
      openURL: a.openURL,
      appMode: a.appMode,
      appTags: a.appTags,
      appDesc: a.appDesc,
      sortOrder: a.sortOrder,
      columnCode: a.columnCode,
      appUnUsedImage: a.appUnUsedImage,
      appType: a.appType,
      introduce: a.introduce,
      nativeHead: a.nativeHead,
      personalService: a.personalService,
      legalPersonalService: a.legalPersonalService,
      closeStatus: a.closeStatus,
      wxId: a.wxId,
      wxUrl: a.wxUrl,
      isLogin: a.isLogin,
      authState: a.authState,
    };
  },

  /** The badge: "NEW" for tag "00A", "HOT" for "00B", none otherwise. */
  badge(a: AppInfo): 'NEW' | 'HOT' | null {
    if (a.appTags === '00A') return 'NEW';
    if (a.appTags === '00B') return 'HOT';
    return null;
  },

  hasTag(a: AppInfo): boolean {
    return AppInfo.badge(a) !== null;
  },

  fullIconUrl(a: AppInfo, origin?: string): string | null {
    return fullIconUrlOf(a.appImage, origin);
  },
};

/** One home column: a themed service area that opens a web page. */
export interface ColumnInfo {
  readonly columnId: number | null;
  readonly columnName: string | null;
  readonly columnImage: string | null;
  readonly columnDesc: string | null;
  readonly columnBackground: string | null;
  readonly columnPage: string | null;
  readonly areaCode: string | null;
  readonly columnSort: number | null;
  readonly columnCode: string | null;
  readonly columnUrl: string | null;
  readonly backUrl: string | null;
  readonly columnTitle: string | null;
  readonly parentId: number | null;
  readonly deptCode: string | null;
  readonly type: string | null;
}

export const ColumnInfo = {
  fromJson(json: JsonObject): ColumnInfo {
    const t = (key: string) => optionalTextForm(json[key]);
    const n = (key: string) => int(json, key, 'ColumnInfo');
    return {
      columnId: n('columnId'),
      columnName: t('columnName'),
      columnImage: t('columnImage'),
      columnDesc: t('columnDesc'),
      columnBackground: t('column_background'),
      columnPage: t('column_page'),
      areaCode: t('areaCode'),
      columnSort: n('columnSort'),
      columnCode: t('columnCode'),
      columnUrl: t('columnUrl'),
      backUrl: t('backUrl'),
      columnTitle: t('columnTitle'),
      parentId: n('parentId'),
      deptCode: t('deptCode'),
      type: t('type'),
    };
  },

  toJson(c: ColumnInfo): JsonObject {
    return {
      columnId: c.columnId,
      columnName: c.columnName,
      columnImage: c.columnImage,
      columnDesc: c.columnDesc,
      column_background: c.columnBackground,
      column_page: c.columnPage,
      areaCode: c.areaCode,
      columnSort: c.columnSort,
      columnCode: c.columnCode,
      columnUrl: c.columnUrl,
      backUrl: c.backUrl,
      columnTitle: c.columnTitle,
      parentId: c.parentId,
      deptCode: c.deptCode,
      type: c.type,
    };
  },

  fullIconUrl(c: ColumnInfo, origin?: string): string | null {
    return fullIconUrlOf(c.columnImage, origin);
  },
};

/** The list elements of an answer, each an object; a null list is empty. */
export function objectsOf(value: unknown, what: string): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`${what} must hold only objects`);
    return item;
  });
}
