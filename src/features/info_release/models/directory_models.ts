/*
 * Turns the phone directory's JSON into read-only records and joins their pages into one list. A
 * page is read entry by entry through the entry reader, and the merge function then adds its
 * entries to those already held. The readers share one habit: an absent value becomes a plain
 * default, while a value of the wrong type throws, so a wrongly typed field in one entry fails its
 * whole page. Nothing here keeps state; changing a record means making a copy.
 */
import { asJsonObject, boolValue, double, list, objectList, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** One phone-directory entry; its id also serves the article endpoints. */
export interface DirectoryEntryModel {
  readonly id: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly name: string;
  readonly logo: string;
  readonly description: string;
  /**
   * Both phone lists are read through textForm, so a number sent bare, such as 123, arrives as the
   * text '123'.
   */
  readonly maskedPhones: readonly string[];
  readonly phoneNumbers: readonly string[];
  readonly contactName: string;
  readonly regionCode: string;
  readonly regionName: string;
  readonly locationAddress: string;
  /**
   * Zero stands in for an absent coordinate, so 0 alone doesn't prove that a position was sent.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly serviceHours: string;
  readonly viewCount: number;
  readonly favoriteCount: number;
  readonly commentCount: number;
  /**
   * Stays null when absent, unlike the texts in ENTRY_TEXTS, which fall back to an empty string.
   */
  readonly distanceText: string | null;
  readonly status: string;
  readonly reviewNote: string | null;
  readonly agreementVersion: string;
  readonly isFavorited: boolean;
}

/**
 * The texts that default to ''. The literal types made by "as const" type the record in fromJson,
 * and the list also feeds DIRECTORY_ENTRY_FIELDS, so a new plain text field belongs both here and
 * in the interface.
 */
const ENTRY_TEXTS = ['id', 'categoryId', 'categoryName', 'name', 'logo', 'description', 'contactName', 'regionCode', 'regionName', 'locationAddress', 'serviceHours', 'status', 'agreementVersion'] as const;

export const DirectoryEntryModel = {
  fromJson(json: Readonly<JsonObject>): DirectoryEntryModel {
    const m = 'DirectoryEntryModel';
    // Object.fromEntries loses the key names, hence the cast. The id gets no special treatment:
    // when absent it becomes '', while a numeric id throws.
    const texts = Object.fromEntries(ENTRY_TEXTS.map((k) => [k, strictText(json, k, m) ?? ''])) as Record<(typeof ENTRY_TEXTS)[number], string>;
    // Drops the fraction toward zero: 12.9 becomes 12, and an absent count becomes 0.
    const count = (k: string) => Math.trunc(double(json, k, m) ?? 0);
    const texts2 = (k: string) => (list(json, k, m) ?? []).map((v) => textForm(v));
    return {
      ...texts,
      maskedPhones: texts2('maskedPhones'),
      phoneNumbers: texts2('phoneNumbers'),
      latitude: double(json, 'latitude', m) ?? 0,
      longitude: double(json, 'longitude', m) ?? 0,
      viewCount: count('viewCount'),
      favoriteCount: count('favoriteCount'),
      commentCount: count('commentCount'),
      distanceText: strictText(json, 'distanceText', m),
      reviewNote: strictText(json, 'reviewNote', m),
      isFavorited: boolValue(json, 'isFavorited', m) ?? false,
    };
  },
  // Returns a new entry and leaves the given one as it was. Omitting favoriteCount keeps the old
  // count, while an explicit 0 is taken, because ?? replaces only null and undefined.
  copyWith(e: DirectoryEntryModel, { isFavorited, favoriteCount }: { isFavorited: boolean; favoriteCount?: number }): DirectoryEntryModel {
    return { ...e, isFavorited, favoriteCount: favoriteCount ?? e.favoriteCount };
  },
};

export interface DirectoryPageResult {
  readonly items: readonly DirectoryEntryModel[];
}

export const DirectoryPageResult = {
  fromJson(json: Readonly<JsonObject>): DirectoryPageResult {
    const m = 'DirectoryPageResult';
    // Read for their types only: more pages are judged by the size of items.
    for (const k of ['total', 'page', 'pageSize']) double(json, k, m);
    // Absent or null items give an empty page rather than an error.
    return { items: (objectList(json, 'items', m) ?? []).map((i) => DirectoryEntryModel.fromJson(i)) };
  },
};

/** The next list: the page alone on a reset, else the current entries followed by the page's. */
export function mergeDirectoryEntries(reset: boolean, current: readonly DirectoryEntryModel[], page: readonly DirectoryEntryModel[]): readonly DirectoryEntryModel[] {
  // Duplicates stay: [a, b] followed by [b, c] gives a, b, b, c. On a reset the page array itself
  // is returned, not a copy.
  return reset ? page : [...current, ...page];
}

export interface DirectoryConfigModel {
  readonly enabled: boolean;
  readonly entryNoticeTitle: string;
  readonly entryNoticeContent: string;
  readonly agreementVersion: string;
  readonly shareBaseUrl: string;
}

export const DirectoryConfigModel = {
  fromJson(json: Readonly<JsonObject>): DirectoryConfigModel {
    const m = 'DirectoryConfigModel';
    // Read for its type only; the value is not kept in the model.
    strictText(json, 'rootCategoryId', m);
    // An absent enabled flag counts as off. The title is the one text with a non-empty default,
    // and a title sent as '' stays ''.
    return {
      enabled: boolValue(json, 'enabled', m) ?? false,
      entryNoticeTitle: strictText(json, 'entryNoticeTitle', m) ?? '合作必读',
      entryNoticeContent: strictText(json, 'entryNoticeContent', m) ?? '',
      agreementVersion: strictText(json, 'agreementVersion', m) ?? '',
      shareBaseUrl: strictText(json, 'shareBaseUrl', m) ?? '',
    };
  },
};

/** The application as sent by the entry form. */
export interface DirectoryApplicationBody {
  /**
   * No field here is optional or nullable, so the caller has to settle every value, coordinates
   * included, before building the body.
   */
  readonly categoryId: string;
  readonly name: string;
  readonly logo: string;
  readonly description: string;
  readonly contactName: string;
  readonly phoneNumbers: readonly string[];
  readonly regionCode: string;
  readonly regionName: string;
  readonly serviceHours: string;
  readonly locationAddress: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly agreementVersion: string;
}

export type CorrectionType = 'NAME' | 'ADDRESS' | 'PHONE' | 'OTHER';

/** Every field an entry may carry: an answer with none of them is no entry. */
export const DIRECTORY_ENTRY_FIELDS: readonly string[] = [...ENTRY_TEXTS, 'maskedPhones', 'phoneNumbers', 'latitude', 'longitude', 'viewCount', 'favoriteCount', 'commentCount', 'distanceText', 'reviewNote', 'isFavorited'];

/** Every field of the directory's configuration. */
export const DIRECTORY_CONFIG_FIELDS: readonly string[] = ['enabled', 'rootCategoryId', 'entryNoticeTitle', 'entryNoticeContent', 'agreementVersion', 'shareBaseUrl'];

export function readEntry(data: unknown): DirectoryEntryModel {
  return DirectoryEntryModel.fromJson(asJsonObject(data, 'DirectoryEntryModel'));
}
