// The post editor's rules that need no screen: the form's inputs, the extra data by form
// type both ways, the checks before saving, the article body, tags and the time bounds.
import type { JsonObject } from '../../../core/utils/json_reader';
import { InfoReleaseFormType, InfoReleasePublishType } from '../models/info_release_models';
import type { InfoReleaseCategoryInfo } from '../models/info_release_models';
import { isAllCategoryOrNamedAll } from './category_tree';

/** The typed inputs of every form type; each form type reads its own. */
export const EDITOR_TEXT_KEYS = [
  'priceMin',
  'priceMax',
  'serviceTime',
  'houseType',
  'area',
  'floor',
  'viewingTime',
  'monthlyRentMin',
  'monthlyRentMax',
  'rentAddress',
  'totalPriceMin',
  'totalPriceMax',
  'unitPrice',
  'propertyType',
  'propertyYears',
  'sellAddress',
  'brand',
  'model',
  'year',
  'mileage',
  'displacement',
  'color',
  'position',
  'salaryMin',
  'salaryMax',
  'company',
  'workAddress',
  'benefits',
] as const;
/**
 * Derived from the list, so a new key there widens this type and gets a blank in `EMPTY_DETAILS`.
 * It is neither sent nor read back until `buildExtraData` and `readExtraData` name it too.
 */
export type EditorTextKey = (typeof EDITOR_TEXT_KEYS)[number];

/**
 * Inputs chosen from a fixed list. They are kept apart from the typed texts because each of them
 * needs an entry in `PICK_OPTIONS`, which the type there enforces.
 */
export const EDITOR_PICK_KEYS = ['housingType', 'orientation', 'decoration', 'deposit', 'transmission', 'experience', 'education', 'jobType'] as const;
export type EditorPickKey = (typeof EDITOR_PICK_KEYS)[number];

/**
 * Holds the inputs of all form types at once, numbers included, as text. What was typed for one
 * form type can stay here under another, because `buildExtraData` takes only the inputs of the
 * type being saved.
 */
export interface EditorDetails {
  readonly texts: Readonly<Record<EditorTextKey, string>>;
  readonly picks: Readonly<Record<EditorPickKey, string>>;
  readonly isWholeRent: boolean;
}

/**
 * The shared starting point, so copy it before changing anything, as `readExtraData` does. Whole
 * rent starts true, so an untouched rent form still sends `isWholeRent: true`.
 */
export const EMPTY_DETAILS: EditorDetails = {
  texts: Object.fromEntries(EDITOR_TEXT_KEYS.map((k) => [k, ''])) as Record<EditorTextKey, string>,
  picks: Object.fromEntries(EDITOR_PICK_KEYS.map((k) => [k, ''])) as Record<EditorPickKey, string>,
  isWholeRent: true,
};

/**
 * The text shown is also the value stored, so rewording an option leaves posts saved earlier with
 * a value that is no longer in the list.
 */
export const PICK_OPTIONS: Readonly<Record<EditorPickKey, readonly string[]>> = {
  housingType: ['普通住房', '安置房', '商品房', '别墅', '商铺', '写字楼', '公寓', '自建房'],
  orientation: ['东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北通透'],
  decoration: ['毛坯', '简装', '精装', '豪装'],
  deposit: ['押一付一', '押一付三', '押二付一', '其他'],
  transmission: ['手动', '自动', '手自一体', 'CVT', '双离合'],
  experience: ['不限', '1年以内', '1-3年', '3-5年', '5年以上'],
  education: ['不限', '高中', '大专', '本科', '硕士及以上'],
  jobType: ['全职', '兼职', '实习'],
};

/**
 * Keyed by the form type's code. A code without an entry offers no presets of its own;
 * `presetTags` then uses only the category's tags.
 */
export const PRESET_TAGS: Readonly<Record<string, readonly string[]>> = {
  RENT: ['空调', '热水器', '冰箱', '洗衣机', '宽带', '电视', '暖气', '电梯', '阳台', '停车位'],
  SELL: ['满五唯一', '满二', '南北通透', '电梯房', '学区房', '精装'],
  CAR: ['无事故', '一手车', '4S店保养', '可过户', '保险在保'],
  JOB: ['五险一金', '双休', '包吃', '包住', '年终奖', '加班补助'],
};

/**
 * The refusal messages spell out the number 12, so change them together with this limit.
 */
export const MAX_TAGS = 12;
/**
 * Counted in characters as `addCustomTag` splits them, not in string length. Its message spells
 * out the 10 as well.
 */
export const MAX_TAG_LENGTH = 10;
export const TITLE_LIMIT = 100;
export const MAX_IMAGES = 9;

/** What a number field may hold: digits with at most one decimal point. */
export function isNumberInput(text: string): boolean {
  // Every part is optional, so the unfinished "", ".", "5." and ".5" pass and typing is not
  // blocked. A second point, a sign, a blank or an exponent fails because the pattern must cover
  // the whole text.
  return /^\d*\.?\d*$/.test(text);
}

/** A number input's value: an integer without a point, a decimal with one, null for a lone ".". */
function numberOf(text: string): number | null {
  // Caught first because `Number('')` is 0, which would turn an empty input into a real zero.
  if (text === '.' || text === '') return null;
  const n = Number(text);
  // A very long run of digits becomes Infinity, which JSON cannot carry, so it is given as null.
  return Number.isFinite(n) ? n : null;
}

/**
 * One line of the extra data: the key as sent, the raw input, and whether it is converted to a
 * number. The key may differ from the input's name, as `address` does.
 */
type Entry = readonly [key: string, input: string, kind: 'text' | 'number'];

/**
 * Fills and returns the same object, adding keys in the order of the entries. That order becomes
 * the key order of the JSON.
 */
function writeEntries(entries: readonly Entry[], into: JsonObject): JsonObject {
  for (const [key, input, kind] of entries) {
    // Only a truly empty input is skipped. Text of blanks is written as typed, and a number input
    // of "." writes its key with null.
    if (input === '') continue;
    into[key] = kind === 'number' ? numberOf(input) : input;
  }
  return into;
}

/** The details of the form type as sent: keys only for filled inputs, in the documented order. */
export function buildExtraData(formType: InfoReleaseFormType, d: EditorDetails): JsonObject | null {
  const t = d.texts;
  const p = d.picks;
  // The fields rent and sale share. Both spread them first, so a change here affects both forms.
  const house: Entry[] = [
    ['houseType', t.houseType, 'text'],
    ['housingType', p.housingType, 'text'],
    ['area', t.area, 'number'],
    ['floor', t.floor, 'text'],
    ['orientation', p.orientation, 'text'],
    ['decoration', p.decoration, 'text'],
  ];
  // Compares codes, not objects, so a form type instance made elsewhere with the same code still
  // matches.
  switch (formType.code) {
    case InfoReleaseFormType.rent.code: {
      const out = writeEntries(
        [
          ...house,
          ['monthlyRentMin', t.monthlyRentMin, 'number'],
          ['monthlyRentMax', t.monthlyRentMax, 'number'],
          ['deposit', p.deposit, 'text'],
          ['viewingTime', t.viewingTime, 'text'],
          ['address', t.rentAddress, 'text'],
        ],
        {},
      );
      // Set after the entries so that it comes last, and set whether or not anything was typed. A
      // rent post therefore never has empty extra data.
      out['isWholeRent'] = d.isWholeRent;
      return out;
    }
    // Rent and sale each have their own address input, but both are sent as `address`. The form
    // type tells `readExtraData` which input to put it back into.
    case InfoReleaseFormType.sell.code:
      return writeEntries(
        [
          ...house,
          ['totalPriceMin', t.totalPriceMin, 'number'],
          ['totalPriceMax', t.totalPriceMax, 'number'],
          ['unitPrice', t.unitPrice, 'number'],
          ['propertyType', t.propertyType, 'text'],
          ['propertyYears', t.propertyYears, 'text'],
          ['viewingTime', t.viewingTime, 'text'],
          ['address', t.sellAddress, 'text'],
        ],
        {},
      );
    // The car form and the general form share the `priceMin` and `priceMax` inputs, so a price
    // typed under one is still there under the other.
    case InfoReleaseFormType.car.code:
      return writeEntries(
        [
          ['brand', t.brand, 'text'],
          ['model', t.model, 'text'],
          ['year', t.year, 'number'],
          ['mileage', t.mileage, 'number'],
          ['displacement', t.displacement, 'text'],
          ['transmission', p.transmission, 'text'],
          ['color', t.color, 'text'],
          ['priceMin', t.priceMin, 'number'],
          ['priceMax', t.priceMax, 'number'],
        ],
        {},
      );
    case InfoReleaseFormType.job.code:
      return writeEntries(
        [
          ['position', t.position, 'text'],
          ['salaryMin', t.salaryMin, 'number'],
          ['salaryMax', t.salaryMax, 'number'],
          ['experience', p.experience, 'text'],
          ['education', p.education, 'text'],
          ['company', t.company, 'text'],
          ['workAddress', t.workAddress, 'text'],
          ['benefits', t.benefits, 'text'],
          ['jobType', p.jobType, 'text'],
        ],
        {},
      );
    case InfoReleaseFormType.general.code: {
      const out = writeEntries(
        [
          ['serviceTime', t.serviceTime, 'text'],
          ['priceMin', t.priceMin, 'number'],
          ['priceMax', t.priceMax, 'number'],
        ],
        {},
      );
      // Only here does an empty result become null. The sale, car and job forms send an empty
      // object when nothing is filled.
      return Object.keys(out).length === 0 ? null : out;
    }
    default:
      // The directory form lands here, since it has no case of its own, and whatever was typed is
      // not sent.
      return null;
  }
}

/** A decimal shown with at least one decimal place, as the app prints a price. */
function decimalText(n: number): string {
  // 8 becomes "8.0" and 8.5 stays "8.5".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Strict on purpose of type: a missing or null key gives an empty input, but any other non-text
 * value throws and ends the whole reading. The caller's details are unharmed, since
 * `readExtraData` writes to copies.
 */
function readText(extra: JsonObject, key: string): string {
  const v = extra[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`extraData.${key} must be text`);
  return v;
}

/**
 * Lenient where `readText` is strict: 1800 becomes "1800", and a stored text passes through
 * unchanged. A stored 0 gives "0", since only undefined and null count as missing.
 */
function readNumber(extra: JsonObject, key: string): string {
  const v = extra[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'number' ? String(v) : String(v);
}

/** A stored post's details back into the inputs, by the post's own form type; older keys included. */
export function readExtraData(formType: InfoReleaseFormType | null, extraData: JsonObject | null, price: number | null, into: EditorDetails): EditorDetails {
  // With no form type, or for a directory post, the very object passed in comes back, not a copy.
  if (formType === null || formType.code === InfoReleaseFormType.directory.code) return into;
  const x = extraData ?? {};
  // Copies, so `into` is never changed. Inputs of the post's own form type are overwritten, with
  // '' where nothing is stored, while inputs of other types keep their value from `into`.
  const texts = { ...into.texts };
  const picks = { ...into.picks };
  let isWholeRent = into.isWholeRent;
  // Rent and sale read these alike. `viewingTime` is read here although `buildExtraData` writes it
  // outside its shared part, because its place among the keys matters only when writing.
  const house = () => {
    texts.houseType = readText(x, 'houseType');
    picks.housingType = readText(x, 'housingType');
    texts.area = readNumber(x, 'area');
    texts.floor = readText(x, 'floor');
    picks.orientation = readText(x, 'orientation');
    picks.decoration = readText(x, 'decoration');
    texts.viewingTime = readText(x, 'viewingTime');
  };
  // Takes the stored number first, then the post's own price, then an empty input. A stored 8
  // shows as "8", while a price of 8 standing in for it shows as "8.0".
  const lowest = (key: string) => (x[key] !== undefined && x[key] !== null ? readNumber(x, key) : price === null ? '' : decimalText(price));
  switch (formType.code) {
    case InfoReleaseFormType.rent.code:
      house();
      // Falls back to the older key `monthlyRent` when the current one is missing or null, so `{
      // monthlyRent: 1800 }` fills the lowest rent with "1800". A stored 0 is a value and does not
      // fall back.
      texts.monthlyRentMin = readNumber(x, x['monthlyRentMin'] !== undefined && x['monthlyRentMin'] !== null ? 'monthlyRentMin' : 'monthlyRent');
      texts.monthlyRentMax = readNumber(x, 'monthlyRentMax');
      picks.deposit = readText(x, 'deposit');
      texts.rentAddress = readText(x, 'address');
      // Whole rent unless the boolean false is stored. A post without the key, or with some other
      // value there, counts as whole.
      isWholeRent = x['isWholeRent'] !== false;
      break;
    case InfoReleaseFormType.sell.code:
      house();
      // The same fallback for a sale, from `totalPriceMin` to the older `totalPrice`.
      texts.totalPriceMin = readNumber(x, x['totalPriceMin'] !== undefined && x['totalPriceMin'] !== null ? 'totalPriceMin' : 'totalPrice');
      texts.totalPriceMax = readNumber(x, 'totalPriceMax');
      texts.unitPrice = readNumber(x, 'unitPrice');
      texts.propertyType = readText(x, 'propertyType');
      texts.propertyYears = readText(x, 'propertyYears');
      texts.sellAddress = readText(x, 'address');
      break;
    case InfoReleaseFormType.car.code:
      texts.brand = readText(x, 'brand');
      texts.model = readText(x, 'model');
      texts.year = readNumber(x, 'year');
      texts.mileage = readNumber(x, 'mileage');
      texts.displacement = readText(x, 'displacement');
      picks.transmission = readText(x, 'transmission');
      texts.color = readText(x, 'color');
      // A car post may carry its price only on the post itself, so this uses `lowest` where
      // `priceMax` has no such fallback.
      texts.priceMin = lowest('priceMin');
      texts.priceMax = readNumber(x, 'priceMax');
      break;
    case InfoReleaseFormType.job.code:
      texts.position = readText(x, 'position');
      texts.salaryMin = readNumber(x, 'salaryMin');
      texts.salaryMax = readNumber(x, 'salaryMax');
      picks.experience = readText(x, 'experience');
      picks.education = readText(x, 'education');
      texts.company = readText(x, 'company');
      texts.workAddress = readText(x, 'workAddress');
      texts.benefits = readText(x, 'benefits');
      picks.jobType = readText(x, 'jobType');
      break;
    // Covers the general form and also any code without a case above, whereas `buildExtraData`
    // returns null for such a code.
    default:
      // Read as a number although it is written as text, because a stored 9 would make `readText`
      // throw. Saved again, it goes out as the text "9".
      texts.serviceTime = readNumber(x, 'serviceTime');
      texts.priceMin = lowest('priceMin');
      texts.priceMax = readNumber(x, 'priceMax');
  }
  return { texts, picks, isWholeRent };
}

/** The post's own price: the lowest price of its form type, none for a job. */
export function articlePrice(formType: InfoReleaseFormType, d: EditorDetails): number | null {
  // Trims before the empty check, since `Number` reads both an empty and a blank text as 0 and the
  // post would get a price of zero. A lone "." is NaN and gives null.
  const parse = (text: string) => {
    const t = text.trim();
    if (t === '') return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  };
  switch (formType.code) {
    case InfoReleaseFormType.rent.code:
      return parse(d.texts.monthlyRentMin);
    case InfoReleaseFormType.sell.code:
      return parse(d.texts.totalPriceMin);
    // The salary stays in the extra data. Returning null here also keeps a `priceMin` left from
    // another form type out of the post.
    case InfoReleaseFormType.job.code:
      return null;
    // Car and general posts, both priced by the shared `priceMin` input.
    default:
      return parse(d.texts.priceMin);
  }
}

/**
 * What the checks need and no more. The description comes as plain text, because in HTML even an
 * empty paragraph has tags and would not look blank.
 */
export interface EditorCheckInput {
  readonly title: string;
  readonly categoryId: string;
  readonly descriptionText: string;
  readonly imageCount: number;
  readonly formType: InfoReleaseFormType;
  readonly details: EditorDetails;
}

/** The first reason the post cannot be saved, in order; none when it can. */
export function articleProblem(f: EditorCheckInput): string | null {
  // Blanks and line breaks alone count as empty, so a description of "\n" is refused.
  const empty = (s: string) => s.trim() === '';
  if (empty(f.title)) return '请输入标题';
  if (empty(f.categoryId)) return '请选择分类';
  if (empty(f.descriptionText)) return '请输入描述';
  if (f.imageCount === 0) return '请至少上传一张图片';
  const t = f.details.texts;
  // Pairs of value and message in the order they are reported. The general and directory forms
  // give an empty list, so the loop below passes them.
  const checks: ReadonlyArray<readonly [string, string]> = (() => {
    switch (f.formType.code) {
      case InfoReleaseFormType.rent.code:
        return [
          [t.houseType, '请输入户型'],
          [t.area, '请输入面积'],
          [t.monthlyRentMin, '请输入最低月租'],
          [t.rentAddress, '请输入地址'],
        ] as const;
      case InfoReleaseFormType.sell.code:
        return [
          [t.houseType, '请输入户型'],
          [t.area, '请输入面积'],
          [t.totalPriceMin, '请输入最低总价'],
          [t.sellAddress, '请输入地址'],
        ] as const;
      case InfoReleaseFormType.car.code:
        return [
          [t.brand, '请输入品牌'],
          [t.model, '请输入车型'],
          [t.priceMin, '请输入最低售价'],
        ] as const;
      case InfoReleaseFormType.job.code:
        return [
          [t.position, '请输入职位名称'],
          [t.company, '请输入公司名称'],
        ] as const;
      default:
        return [];
    }
  })();
  // Stops at the first empty value: a rent form with house type and area but no rent reports
  // 请输入最低月租, even if the address is missing too.
  for (const [value, message] of checks) if (empty(value)) return message;
  // Comes last, so a directory post hears first about a missing title, category, description or
  // image. It can never return null.
  if (f.formType.code === InfoReleaseFormType.directory.code) return '便民电话本条目请从电话本专用入口提交';
  return null;
}

/**
 * Everything one save sends. Unset texts arrive as '' and unset dates and coordinates as null;
 * `buildArticleBody` turns both into null.
 */
export interface ArticleBodyInput {
  readonly categoryId: string;
  readonly title: string;
  readonly descriptionHtml: string;
  readonly formType: InfoReleaseFormType;
  readonly details: EditorDetails;
  readonly wechat: string;
  readonly images: readonly string[];
  readonly coverImage: string;
  readonly tags: readonly string[];
  readonly status: 'DRAFT' | 'PENDING_REVIEW';
  readonly publishType: InfoReleasePublishType;
  readonly scheduledAt: Date | null;
  readonly expiredAt: Date | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAddress: string;
}

/** The sixteen keys of the article body, in order, null where nothing is set. */
export function buildArticleBody(b: ArticleBodyInput): JsonObject {
  // Trimmed before the comparison, so a contact of blanks is sent as null and not as an empty
  // contact.
  const wechat = b.wechat.trim();
  // The order of this literal is the key order of the JSON. A schedule date is sent only when the
  // publish type is scheduled, so one left from an earlier choice is dropped, while an expiry is
  // sent whenever it is set. Dates go out in UTC, and lists are copied so that the body does not
  // share arrays with the editor.
  return {
    categoryId: b.categoryId,
    title: b.title.trim(),
    description: b.descriptionHtml,
    price: articlePrice(b.formType, b.details),
    contactWechat: wechat === '' ? null : wechat,
    images: [...b.images],
    coverImage: b.coverImage === '' ? null : b.coverImage,
    tags: [...b.tags],
    extraData: buildExtraData(b.formType, b.details),
    status: b.status,
    publishType: b.publishType.code,
    scheduledAt: b.publishType.code === InfoReleasePublishType.scheduled.code && b.scheduledAt ? b.scheduledAt.toISOString() : null,
    expiredAt: b.expiredAt ? b.expiredAt.toISOString() : null,
    latitude: b.latitude,
    longitude: b.longitude,
    locationAddress: b.locationAddress === '' ? null : b.locationAddress,
  };
}

/** The preset tags offered: the form type's, then the category's own, first place kept. */
export function presetTags(formType: InfoReleaseFormType, category: InfoReleaseCategoryInfo | null): string[] {
  // A Set keeps the first place of each value. For rent, a category offering 电梯 and 近地铁 adds only
  // 近地铁, after the ten presets.
  return [...new Set([...(PRESET_TAGS[formType.code] ?? []), ...(category?.defaultTags ?? [])])];
}

/** A preset tag tapped: removed when chosen, else added unless twelve are chosen. */
export function toggleTag(tags: readonly string[], tag: string): { readonly tags: readonly string[]; readonly problem: string | null } {
  // Removal is tried before the limit, so a chosen tag can still be taken off when twelve are
  // chosen.
  if (tags.includes(tag)) return { tags: tags.filter((t) => t !== tag), problem: null };
  // The same array is returned with a message, so the caller can store the result either way.
  if (tags.length >= MAX_TAGS) return { tags, problem: '最多选择12个标签' };
  return { tags: [...tags, tag], problem: null };
}

/** A typed tag, checked in order; `added` false keeps the typed text. */
export function addCustomTag(tags: readonly string[], typed: string): { readonly tags: readonly string[]; readonly problem: string | null; readonly added: boolean } {
  const tag = typed.trim();
  if (tag === '') return { tags, problem: null, added: false };
  // Comes before the limit so that a repeated tag is named as such even when the list is full. The
  // comparison uses the trimmed text.
  if (tags.includes(tag)) return { tags, problem: '标签已存在', added: false };
  if (tags.length >= MAX_TAGS) return { tags, problem: '最多选择12个标签', added: false };
  // Spreading counts code points, so a rare character or simple emoji that takes two units in
  // `length` counts once. Ten characters pass and eleven are refused.
  if ([...tag].length > MAX_TAG_LENGTH) return { tags, problem: '单个标签最多10个字', added: false };
  return { tags: [...tags, tag], problem: null, added: true };
}

const HOUR = 3_600_000;
/**
 * A fixed 24 hours. Across a clock change, a bound some days ahead can differ by an hour in local
 * time of day.
 */
const DAY = 24 * HOUR;

/** The days a time field may take, and where its picker starts. */
export function timeBounds(field: 'scheduledAt' | 'expiredAt', now: Date, current: Date | null): { readonly min: Date; readonly initial: Date; readonly max: Date } {
  // Makes a new Date each time, so `now` is not changed.
  const at = (ms: number) => new Date(now.getTime() + ms);
  // A schedule may start at once and reach 365 days ahead; the picker opens one hour on when no
  // time is set. `min` is the `now` object itself, so do not modify it.
  if (field === 'scheduledAt') return { min: now, initial: current ?? at(HOUR), max: at(365 * DAY) };
  // An expiry lies between one hour and 730 days ahead and is suggested at 30 days. `current` is
  // used as it is, so a stored time that has passed can lie before `min`.
  return { min: at(HOUR), initial: current ?? at(30 * DAY), max: at(730 * DAY) };
}

/** A day and a time of day as one local time, seconds zero. */
export function combineDayAndTime(day: Date, hour: number, minute: number): Date {
  // Only the calendar day of `day` is used and its own time is dropped. Values out of range roll
  // over, so hour 24 gives midnight of the next day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** yyyy-MM-dd HH:mm, local time. */
export function formatLocalTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added one: 2 January at 3:04 gives 01-02 03:04.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** An ISO-8601 time as a local time; none when it does not parse. */
export function parseServerTime(text: string | null): Date | null {
  // Null and an empty text both mean that no time is set.
  if (!text) return null;
  // A text with an offset or Z gives that exact moment. One with a time but no offset is taken as
  // local time, and a date alone as midnight UTC.
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The top-level categories a post may be filed under: no "全部", none that names a parent. */
export function rootCategories(tree: readonly InfoReleaseCategoryInfo[]): InfoReleaseCategoryInfo[] {
  // Looks only at the top level and returns the same nodes with their children untouched. A
  // misplaced node that names a parent is left out here, but `flattenCategories` still lists it.
  return tree.filter((c) => c.parentId === null && !isAllCategoryOrNamedAll(c));
}

/** Every node of the tree, each before its children. */
export function flattenCategories(tree: readonly InfoReleaseCategoryInfo[]): InfoReleaseCategoryInfo[] {
  const out: InfoReleaseCategoryInfo[] = [];
  const walk = (nodes: readonly InfoReleaseCategoryInfo[]) => {
    for (const n of nodes) {
      out.push(n);
      // `children` may be null as well as empty, and either ends this branch.
      if (n.children && n.children.length > 0) walk(n.children);
    }
  };
  walk(tree);
  return out;
}

/** Where a category sits in the three levels: its path and the picker's position; none deeper. */
export function categoryPosition(roots: readonly InfoReleaseCategoryInfo[], id: string): { readonly path: string; readonly parentId: string; readonly level2Id: string | null } | null {
  // Expects the result of `rootCategories`; given the raw tree, it would also find the "all"
  // entry. The search goes down each root in turn and returns the first match.
  for (const root of roots) {
    if (root.id === id) return { path: root.name, parentId: root.id, level2Id: null };
    for (const child of root.children ?? []) {
      // `level2Id` is null here although the match is itself on the second level: it names only
      // the category above a third-level match.
      if (child.id === id) return { path: `${root.name} > ${child.name}`, parentId: root.id, level2Id: null };
      for (const grand of child.children ?? []) {
        // For 房产, 出租, 一居 the path is "房产 > 出租 > 一居", `parentId` is the root's id and `level2Id` is
        // that of 出租.
        if (grand.id === id) return { path: `${root.name} > ${child.name} > ${grand.name}`, parentId: root.id, level2Id: child.id };
      }
    }
  }
  // An unknown id and one below the third level both end here, so the caller cannot tell them
  // apart.
  return null;
}

/** The path of a chosen category: its ancestors' names and its own, the empty ones left out. */
export function categoryPath(grandparentName: string | null, parentName: string | null, name: string): string {
  // Null and '' are both dropped before joining, so no stray separator appears: null, "房产" and
  // "出租" give "房产 > 出租", in the same form as `categoryPosition`.
  return [grandparentName, parentName, name].filter((n): n is string => !!n).join(' > ');
}
