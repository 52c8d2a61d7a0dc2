import { JsonReadError, boolValue, double, isJsonObject, list, requiredText, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

interface Member<C extends string> {
  readonly code: C;
  readonly label: string;
}

function lookup<M extends Member<string>>(members: readonly M[], fallback: M) {
  return (code: string | null | undefined): M => members.find((m) => m.code === code) ?? fallback;
}

export const InfoReleaseArticleSource = {
  user: { code: 'USER', label: '个人' },
  admin: { code: 'ADMIN', label: '官方' },
} as const;
export type InfoReleaseArticleSource = (typeof InfoReleaseArticleSource)[keyof typeof InfoReleaseArticleSource];
const sourceFromCode = lookup<InfoReleaseArticleSource>(Object.values(InfoReleaseArticleSource), InfoReleaseArticleSource.user);

export const InfoReleaseFormType = {
  rent: { code: 'RENT', label: '租房' },
  sell: { code: 'SELL', label: '售房' },
  car: { code: 'CAR', label: '二手车' },
  job: { code: 'JOB', label: '求职招聘' },
  general: { code: 'GENERAL', label: '通用' },
  directory: { code: 'DIRECTORY', label: '便民电话本' },
} as const;
export type InfoReleaseFormType = (typeof InfoReleaseFormType)[keyof typeof InfoReleaseFormType];
export const infoReleaseFormTypeFromCode = lookup<InfoReleaseFormType>(Object.values(InfoReleaseFormType), InfoReleaseFormType.general);
export const infoReleaseSourceFromCode = sourceFromCode;

function textList(json: Readonly<JsonObject>, key: string, model: string): string[] {
  return (list(json, key, model) ?? []).map((v) => textForm(v));
}

function optionalObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(model, key, 'must be an object');
  return v;
}

function integer(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

export interface InfoReleasePublicArticleInfo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly price: number | null;
  readonly images: readonly string[];
  readonly coverImage: string | null;
  readonly tags: readonly string[];
  readonly categoryName: string;
  readonly formType: InfoReleaseFormType;
  readonly source: InfoReleaseArticleSource;
  readonly extraData: JsonObject | null;
  readonly viewCount: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly distanceText: string | null;
  readonly publishedAt: string;
}

export const InfoReleasePublicArticleInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleasePublicArticleInfo {
    const m = 'InfoReleasePublicArticleInfo';
    return {
      id: requiredText(json, 'id', m),
      title: strictText(json, 'title', m) ?? '',
      description: strictText(json, 'description', m) ?? '',
      price: double(json, 'price', m),
      images: textList(json, 'images', m),
      coverImage: strictText(json, 'coverImage', m),
      tags: textList(json, 'tags', m),
      categoryName: strictText(json, 'categoryName', m) ?? '',
      formType: infoReleaseFormTypeFromCode(strictText(json, 'formType', m)),
      source: sourceFromCode(strictText(json, 'source', m)),
      extraData: optionalObject(json, 'extraData', m),
      viewCount: integer(json, 'viewCount', m) ?? 0,
      latitude: double(json, 'latitude', m),
      longitude: double(json, 'longitude', m),
      distanceText: strictText(json, 'distanceText', m),
      publishedAt: strictText(json, 'publishedAt', m) ?? '',
    };
  },
};

export interface InfoReleaseCategoryInfo {
  readonly id: string;
  readonly name: string;
  readonly sort: number;
  readonly icon: string | null;
  readonly isActive: boolean;
  readonly formType: InfoReleaseFormType;
  readonly defaultTags: readonly string[] | null;
  readonly parentId: string | null;
  readonly isAllCategory: boolean | null;
  readonly children: readonly InfoReleaseCategoryInfo[] | null;
}

export const InfoReleaseCategoryInfo = {
  create(fields: Pick<InfoReleaseCategoryInfo, 'id' | 'name'> & Partial<InfoReleaseCategoryInfo>): InfoReleaseCategoryInfo {
    return {
      sort: 0,
      icon: null,
      isActive: true,
      formType: InfoReleaseFormType.general,
      defaultTags: null,
      parentId: null,
      isAllCategory: null,
      children: null,
      ...fields,
    };
  },
  fromJson(json: Readonly<JsonObject>): InfoReleaseCategoryInfo {
    const m = 'InfoReleaseCategoryInfo';
    const children = list(json, 'children', m);
    const tags = list(json, 'defaultTags', m);
    return {
      id: requiredText(json, 'id', m),
      name: strictText(json, 'name', m) ?? '',
      sort: integer(json, 'sort', m) ?? 0,
      icon: strictText(json, 'icon', m),
      isActive: boolValue(json, 'isActive', m) ?? true,
      formType: infoReleaseFormTypeFromCode(strictText(json, 'formType', m)),
      defaultTags: tags === null ? null : tags.map((t) => textForm(t)),
      parentId: strictText(json, 'parentId', m),
      isAllCategory: boolValue(json, 'isAllCategory', m),
      children: children === null ? null : children.map((c) => InfoReleaseCategoryInfo.fromJson(c as JsonObject)),
    };
  },
};

export interface InfoReleasePaginatedResponse<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

const EMOJI_KEYWORDS: ReadonlyArray<readonly [string, string]> = [
  ['二手车', '🚙'],
  ['宠物领养', '🐱'],
  ['婚恋交友', '💕'],
  ['企业服务', '🏢'],
  ['房屋', '🏠'],
  ['租房', '🏠'],
  ['房产', '🏠'],
  ['二手', '🔄'],
  ['闲置', '🔄'],
  ['招聘', '💼'],
  ['求职', '💼'],
  ['找工作', '💼'],
  ['家政', '🧹'],
  ['维修', '🔨'],
  ['搬家', '🚚'],
  ['生活服务', '🔧'],
  ['家教', '✏\uFE0F'],
  ['教育', '📚'],
  ['培训', '📖'],
  ['宠物', '🐾'],
  ['车辆', '🚗'],
  ['汽车', '🚘'],
  ['婚恋', '💕'],
  ['交友', '👋'],
  ['商务', '📊'],
  ['特产', '🍎'],
  ['超市', '🛒'],
  ['百货', '🛒'],
  ['美食', '🍜'],
  ['餐饮', '🍜'],
  ['物流', '📦'],
  ['快递', '📦'],
  ['配送', '📦'],
  ['酒店', '🏨'],
  ['民宿', '🏨'],
  ['休闲', '🎮'],
  ['娱乐', '🎮'],
  ['金融', '💰'],
  ['安防', '🔒'],
  ['其他', '📋'],
];

/** The emoji shown for a category without a picture icon. */
export function getCategoryEmoji(category: InfoReleaseCategoryInfo): string {
  const icon = category.icon;
  if (icon && icon.length < 10 && !icon.includes('http') && !icon.includes('/')) return icon;
  for (const [keyword, emoji] of EMOJI_KEYWORDS) if (category.name.includes(keyword)) return emoji;
  return '📋';
}

const IMAGE_MARKS = ['http', '/', '.png', '.jpg', '.jpeg', '.gif', '.webp'];

/** Whether a category icon is a picture address rather than an emoji. */
export function isValidImageIcon(icon: string | null | undefined): boolean {
  return !!icon && IMAGE_MARKS.some((mark) => icon.includes(mark));
}
