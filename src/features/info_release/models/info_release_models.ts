/*
 * Defines the records for posts, categories, comments, résumés and submissions, with the readers
 * that build them from JSON. Fixed sets of codes are tables wrapped by one helper, and the readers
 * pass raw codes through its lookup, so an unknown code ends as a default member instead of an
 * error. Values of the wrong type do throw, and nested lists are read recursively, so one bad item
 * fails the record around it. The last part chooses between an emoji and a picture for a category
 * icon.
 */
import type { AppError } from '../../../core/errors/app_error';
import { JsonReadError, boolValue, double, isJsonObject, list, requiredText, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/**
 * The code is the value compared with the JSON and written back to it; the label plays no part in
 * the lookup.
 */
interface Member<C extends string> {
  readonly code: C;
  readonly label: string;
}

/**
 * The comparison is exact, so 'car' doesn't find 'CAR'. Null and undefined match no code and end
 * at the fallback too. The result is the table's own object, which lets callers compare members
 * with ===.
 */
function lookup<M extends Member<string>>(members: readonly M[], fallback: M) {
  return (code: string | null | undefined): M => members.find((m) => m.code === code) ?? fallback;
}

/** An enumeration's members with its lookup: an absent or unknown code gives the default. */
function enumeration<T extends Record<string, Member<string>>>(members: T, fallback: T[keyof T]) {
  // values and fromCode are spread after the members, so a member with either name would be
  // overwritten. values keeps the order in which the table declares its members.
  return { ...members, values: Object.values(members) as Array<T[keyof T]>, fromCode: lookup<T[keyof T]>(Object.values(members) as Array<T[keyof T]>, fallback) };
}

const publishTypes = { immediate: { code: 'IMMEDIATE', label: '立即发布' }, scheduled: { code: 'SCHEDULED', label: '定时发布' } } as const;
/**
 * The constant and the type below share one name: as a value it gives the members and the lookup,
 * as a type it is the union of the members.
 */
export const InfoReleasePublishType = enumeration(publishTypes, publishTypes.immediate);
export type InfoReleasePublishType = (typeof publishTypes)[keyof typeof publishTypes];

const sources = { user: { code: 'USER', label: '个人' }, admin: { code: 'ADMIN', label: '官方' } } as const;
export const InfoReleaseArticleSource = enumeration(sources, sources.user);
export type InfoReleaseArticleSource = (typeof sources)[keyof typeof sources];
const sourceFromCode = InfoReleaseArticleSource.fromCode;

const formTypes = {
  rent: { code: 'RENT', label: '租房' },
  sell: { code: 'SELL', label: '售房' },
  car: { code: 'CAR', label: '二手车' },
  job: { code: 'JOB', label: '求职招聘' },
  general: { code: 'GENERAL', label: '通用' },
  directory: { code: 'DIRECTORY', label: '便民电话本' },
} as const;
/**
 * General is the fallback, so a post with a form code not in the table is treated as a general
 * one.
 */
export const InfoReleaseFormType = enumeration(formTypes, formTypes.general);
export type InfoReleaseFormType = (typeof formTypes)[keyof typeof formTypes];
export const infoReleaseFormTypeFromCode = InfoReleaseFormType.fromCode;
export const infoReleaseSourceFromCode = sourceFromCode;

const statuses = {
  draft: { code: 'DRAFT', label: '草稿' },
  pendingReview: { code: 'PENDING_REVIEW', label: '待审核' },
  published: { code: 'PUBLISHED', label: '已发布' },
  rejected: { code: 'REJECTED', label: '已驳回' },
  expired: { code: 'EXPIRED', label: '已过期' },
  takenDown: { code: 'TAKEN_DOWN', label: '已下架' },
} as const;
/**
 * An unknown status reads as draft, so an unrecognised code such as 'NOPE' is not taken for a
 * published post.
 */
export const InfoReleaseArticleStatus = enumeration(statuses, statuses.draft);
export type InfoReleaseArticleStatus = (typeof statuses)[keyof typeof statuses];

const submissionStatuses = {
  submitted: { code: 'SUBMITTED', label: '已投递' },
  viewed: { code: 'VIEWED', label: '已查看' },
  contacted: { code: 'CONTACTED', label: '已联系' },
} as const;
/**
 * An absent or null status reads as submitted, the first of the three stages.
 */
export const ResumeSubmissionStatus = enumeration(submissionStatuses, submissionStatuses.submitted);
export type ResumeSubmissionStatus = (typeof submissionStatuses)[keyof typeof submissionStatuses];

/**
 * The declaration order is the order of InfoReleaseSortBy.values: distance, newest, mostViewed.
 */
const sortOrders = {
  distance: { code: 'distance', label: '距离最近' },
  newest: { code: 'newest', label: '最新发布' },
  mostViewed: { code: 'mostViewed', label: '最多浏览' },
} as const;
/** The orders of a post list; the code is sent as "sortBy". */
export const InfoReleaseSortBy = enumeration(sortOrders, sortOrders.newest);
export type InfoReleaseSortBy = (typeof sortOrders)[keyof typeof sortOrders];

/**
 * An absent list becomes an empty one, and elements are turned into text rather than refused: [1,
 * 'a.png'] gives ['1', 'a.png'].
 */
function textList(json: Readonly<JsonObject>, key: string, model: string): string[] {
  return (list(json, key, model) ?? []).map((v) => textForm(v));
}

function optionalObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  // Absent and null are treated alike. Anything else that is not an object throws, a list
  // included, so extraData: [] fails the read.
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(model, key, 'must be an object');
  return v;
}

function integer(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = double(json, key, model);
  // Truncates toward zero, so 12.9 becomes 12. Null is passed on so that each caller picks its own
  // default: a view count falls back to 0, while an age stays null.
  return v === null ? null : Math.trunc(v);
}

/** Each element of a list read by `read`; an element that is not an object fails the whole list. */
export function readObjects<T>(value: unknown, model: string, read: (json: JsonObject) => T): T[] {
  // Null gives an empty list here. Readers that must keep null apart from empty, as for children
  // and replies, test for null before they call this.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(model, null, 'must be a list');
  return value.map((item) => {
    // Throwing inside the map abandons the items already read, so a caller never gets a partial
    // list. The key is null because the function is given only the value, not the field it came
    // from.
    if (!isJsonObject(item)) throw new JsonReadError(model, null, 'must hold only objects');
    return read(item);
  });
}

export interface InfoReleasePublicArticleInfo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * Null means no price was sent, which stays distinct from a price of 0.
   */
  readonly price: number | null;
  readonly images: readonly string[];
  readonly coverImage: string | null;
  readonly contactPhone: string;
  readonly contactWechat: string | null;
  readonly tags: readonly string[];
  readonly categoryName: string;
  readonly formType: InfoReleaseFormType;
  readonly source: InfoReleaseArticleSource;
  /**
   * Kept as raw JSON, so code that uses a value from it has to check that value's type itself.
   */
  readonly extraData: JsonObject | null;
  readonly viewCount: number;
  /**
   * Null when absent, unlike a directory entry's coordinates, which fall back to 0.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAddress: string | null;
  readonly distanceText: string | null;
  /**
   * Kept as the text received and not parsed as a date; '' when absent.
   */
  readonly publishedAt: string;
}

export const InfoReleasePublicArticleInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleasePublicArticleInfo {
    const m = 'InfoReleasePublicArticleInfo';
    // Read for their types only: the record keeps none of them.
    for (const k of ['categoryId', 'publishType', 'scheduledAt', 'expiredAt', 'createdAt']) strictText(json, k, m);
    boolValue(json, 'isFavorited', m);
    // Only the id is required. Absent texts become '' where the interface has a plain string and
    // stay null where it allows null, so the choice of default has to follow the interface.
    return {
      id: requiredText(json, 'id', m),
      title: strictText(json, 'title', m) ?? '',
      description: strictText(json, 'description', m) ?? '',
      price: double(json, 'price', m),
      images: textList(json, 'images', m),
      coverImage: strictText(json, 'coverImage', m),
      contactPhone: strictText(json, 'contactPhone', m) ?? '',
      contactWechat: strictText(json, 'contactWechat', m),
      tags: textList(json, 'tags', m),
      categoryName: strictText(json, 'categoryName', m) ?? '',
      formType: infoReleaseFormTypeFromCode(strictText(json, 'formType', m)),
      source: sourceFromCode(strictText(json, 'source', m)),
      extraData: optionalObject(json, 'extraData', m),
      viewCount: integer(json, 'viewCount', m) ?? 0,
      latitude: double(json, 'latitude', m),
      longitude: double(json, 'longitude', m),
      locationAddress: strictText(json, 'locationAddress', m),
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
  /**
   * Null means no default tags were sent; an empty list means they were sent with nothing in them.
   */
  readonly defaultTags: readonly string[] | null;
  readonly parentId: string | null;
  /**
   * Has three states: true, false, and null for a flag that was not sent. Only the first is
   * truthy, so a test for false must not rely on falsiness.
   */
  readonly isAllCategory: boolean | null;
  /**
   * Null and an empty list stay distinct through both fromJson and toJson.
   */
  readonly children: readonly InfoReleaseCategoryInfo[] | null;
}

export const InfoReleaseCategoryInfo = {
  // The given fields are spread last and so win over the defaults. That holds for a key passed
  // explicitly as undefined too, so leave a key out to get its default.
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
    // An absent isActive counts as active. Children go through this same reader, so the recursion
    // ends at categories whose list is null or empty, and a bad category at any depth fails the
    // whole tree.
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
      children: children === null ? null : readObjects(children, m, (c) => InfoReleaseCategoryInfo.fromJson(c)),
    };
  },
  // The inverse of fromJson: reading the result again gives an equal category. The form is written
  // as its code, so a form that was unknown when read is written as GENERAL, not as the code first
  // received.
  toJson(c: InfoReleaseCategoryInfo): JsonObject {
    // Tags are copied into a new array and children into new objects, so changing the JSON leaves
    // the category untouched.
    return {
      id: c.id,
      name: c.name,
      sort: c.sort,
      icon: c.icon,
      isActive: c.isActive,
      formType: c.formType.code,
      defaultTags: c.defaultTags === null ? null : [...c.defaultTags],
      parentId: c.parentId,
      isAllCategory: c.isAllCategory,
      children: c.children === null ? null : c.children.map((child) => InfoReleaseCategoryInfo.toJson(child)),
    };
  },
};

export interface InfoReleasePaginatedResponse<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export interface InfoReleaseMyArticleInfo {
  readonly id: string;
  readonly categoryId: string;
  /**
   * Null when no form was sent, whereas the public post reads the same case as general.
   */
  readonly formType: InfoReleaseFormType | null;
  readonly title: string;
  readonly description: string;
  readonly price: number | null;
  readonly contactWechat: string | null;
  readonly images: readonly string[];
  readonly coverImage: string | null;
  readonly tags: readonly string[];
  readonly extraData: JsonObject | null;
  readonly status: InfoReleaseArticleStatus;
  readonly publishType: InfoReleasePublishType;
  /**
   * Both times stay as the text received; nothing here compares them with the clock or derives the
   * status from them.
   */
  readonly scheduledAt: string | null;
  readonly expiredAt: string | null;
  readonly createdAt: string;
  readonly viewCount: number;
  readonly submissionCount: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAddress: string | null;
}

export const InfoReleaseMyArticleInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseMyArticleInfo {
    const m = 'InfoReleaseMyArticleInfo';
    // Checked for null before the lookup, because fromCode(null) would answer general and hide
    // that no form was sent. Absent gives null, 'X' gives general.
    const form = strictText(json, 'formType', m);
    // Unknown or absent codes read as draft for the status and as immediate for the publish type.
    return {
      id: requiredText(json, 'id', m),
      categoryId: strictText(json, 'categoryId', m) ?? '',
      formType: form === null ? null : InfoReleaseFormType.fromCode(form),
      title: strictText(json, 'title', m) ?? '',
      description: strictText(json, 'description', m) ?? '',
      price: double(json, 'price', m),
      contactWechat: strictText(json, 'contactWechat', m),
      images: textList(json, 'images', m),
      coverImage: strictText(json, 'coverImage', m),
      tags: textList(json, 'tags', m),
      extraData: optionalObject(json, 'extraData', m),
      status: InfoReleaseArticleStatus.fromCode(strictText(json, 'status', m)),
      publishType: InfoReleasePublishType.fromCode(strictText(json, 'publishType', m)),
      scheduledAt: strictText(json, 'scheduledAt', m),
      expiredAt: strictText(json, 'expiredAt', m),
      createdAt: strictText(json, 'createdAt', m) ?? '',
      viewCount: integer(json, 'viewCount', m) ?? 0,
      submissionCount: integer(json, 'submissionCount', m) ?? 0,
      latitude: double(json, 'latitude', m),
      longitude: double(json, 'longitude', m),
      locationAddress: strictText(json, 'locationAddress', m),
    };
  },
};

export interface InfoReleaseCommentUser {
  readonly nickname: string | null;
  readonly avatar: string | null;
}

export const InfoReleaseCommentUser = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseCommentUser {
    const m = 'InfoReleaseCommentUser';
    // Neither field is required, so an empty object is valid input and gives two nulls; the
    // comment reader relies on this when there is no user.
    return { nickname: strictText(json, 'nickname', m), avatar: strictText(json, 'avatar', m) };
  },
};

export interface InfoReleaseCommentInfo {
  readonly id: string;
  readonly userId: string;
  readonly content: string;
  readonly parentId: string | null;
  readonly createdAt: string;
  readonly user: InfoReleaseCommentUser;
  /**
   * Null when the field was absent or null; an empty list means it was sent without replies.
   */
  readonly replies: readonly InfoReleaseCommentInfo[] | null;
}

export const InfoReleaseCommentInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseCommentInfo {
    const m = 'InfoReleaseCommentInfo';
    const replies = list(json, 'replies', m);
    // A missing user is replaced by {} before it is read, so the user field is never null. Replies
    // are read by this same function to any depth, and each reply needs its own id.
    return {
      id: requiredText(json, 'id', m),
      userId: strictText(json, 'userId', m) ?? '',
      content: strictText(json, 'content', m) ?? '',
      parentId: strictText(json, 'parentId', m),
      createdAt: strictText(json, 'createdAt', m) ?? '',
      user: InfoReleaseCommentUser.fromJson(optionalObject(json, 'user', m) ?? {}),
      replies: replies === null ? null : readObjects(replies, m, (r) => InfoReleaseCommentInfo.fromJson(r)),
    };
  },
};

/** Every comment and reply at any depth. */
export function countComments(comments: readonly InfoReleaseCommentInfo[]): number {
  // Adds one for each comment plus the count of its replies, with null replies counting as none. A
  // comment with a reply that itself has a reply gives 3, and an empty list gives 0.
  return comments.reduce((n, c) => n + 1 + countComments(c.replies ?? []), 0);
}

export interface InfoReleaseCommentAgreementInfo {
  readonly signed: boolean;
}

export const InfoReleaseCommentAgreementInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseCommentAgreementInfo {
    // Without a clear true the agreement counts as not signed.
    return { signed: boolValue(json, 'signed', 'InfoReleaseCommentAgreementInfo') ?? false };
  },
};

export interface InfoReleaseResumeInfo {
  readonly name: string;
  readonly gender: string | null;
  readonly age: number | null;
  readonly phone: string;
  readonly email: string | null;
  readonly education: string | null;
  readonly school: string | null;
  readonly major: string | null;
  /**
   * Held as text despite its name, so it can't be used in arithmetic without parsing; age is the
   * only number in the résumé.
   */
  readonly experienceYears: string | null;
  readonly currentCompany: string | null;
  readonly currentPosition: string | null;
  readonly expectedPosition: string | null;
  readonly expectedSalary: string | null;
  readonly expectedCity: string | null;
  readonly skills: string | null;
  readonly selfEvaluation: string | null;
  readonly resumeFile: string | null;
  readonly resumeFileName: string | null;
}

/**
 * These texts stay null when absent, while name and phone fall back to ''. A field added here must
 * be added to the interface too, since the reader casts its result to exactly these keys.
 */
const RESUME_OPTIONAL_TEXTS = [
  'gender',
  'email',
  'education',
  'school',
  'major',
  'experienceYears',
  'currentCompany',
  'currentPosition',
  'expectedPosition',
  'expectedSalary',
  'expectedCity',
  'skills',
  'selfEvaluation',
  'resumeFile',
  'resumeFileName',
] as const;

export const InfoReleaseResumeInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseResumeInfo {
    const m = 'InfoReleaseResumeInfo';
    // Requires the id but doesn't keep it: a résumé without one throws. The same check runs for a
    // résumé nested in a submission and then fails that submission.
    requiredText(json, 'id', m);
    const texts = Object.fromEntries(RESUME_OPTIONAL_TEXTS.map((k) => [k, strictText(json, k, m)])) as Record<(typeof RESUME_OPTIONAL_TEXTS)[number], string | null>;
    return { ...texts, name: strictText(json, 'name', m) ?? '', age: integer(json, 'age', m), phone: strictText(json, 'phone', m) ?? '' };
  },
};

export interface InfoReleaseResumeSubmissionArticle {
  readonly id: string;
  readonly title: string;
  readonly coverImage: string | null;
}

export interface InfoReleaseResumeSubmissionUser {
  readonly nickname: string | null;
}

export interface InfoReleaseResumeSubmissionInfo {
  readonly id: string;
  readonly articleId: string;
  readonly status: ResumeSubmissionStatus;
  readonly coverNote: string | null;
  readonly createdAt: string;
  readonly resume: InfoReleaseResumeInfo | null;
  readonly user: InfoReleaseResumeSubmissionUser | null;
  readonly article: InfoReleaseResumeSubmissionArticle | null;
}

export const InfoReleaseResumeSubmissionInfo = {
  fromJson(json: Readonly<JsonObject>): InfoReleaseResumeSubmissionInfo {
    const m = 'InfoReleaseResumeSubmissionInfo';
    // Each nested object may be absent or null and then stays null in the result. One that is
    // present but not an object throws.
    const resume = optionalObject(json, 'resume', m);
    const user = optionalObject(json, 'user', m);
    const article = optionalObject(json, 'article', m);
    const a = 'InfoReleaseResumeSubmissionArticle';
    // The submission's own id is required, while a nested article without an id is still read,
    // with '' in its place.
    return {
      id: requiredText(json, 'id', m),
      articleId: strictText(json, 'articleId', m) ?? '',
      status: ResumeSubmissionStatus.fromCode(strictText(json, 'status', m)),
      coverNote: strictText(json, 'coverNote', m),
      createdAt: strictText(json, 'createdAt', m) ?? '',
      resume: resume === null ? null : InfoReleaseResumeInfo.fromJson(resume),
      user: user === null ? null : { nickname: strictText(user, 'nickname', 'InfoReleaseResumeSubmissionUser') },
      article: article === null ? null : { id: strictText(article, 'id', a) ?? '', title: strictText(article, 'title', a) ?? '', coverImage: strictText(article, 'coverImage', a) },
    };
  },
};

/** The value of the publisher's own post list. */
export interface MyArticlesState {
  readonly articles: readonly InfoReleaseMyArticleInfo[];
  readonly isLoading: boolean;
  readonly error: AppError | null;
  /**
   * A null here doesn't say by itself why there is no status; look at publisherStatusError as well
   * before drawing a conclusion.
   */
  readonly publisherStatus: string | null;
  /** The last read of the publisher status failed: its standing is unknown, not "not a publisher". */
  readonly publisherStatusError: AppError | null;
}

/**
 * One shared object, so derive new states by copying it. It shows an empty list that is neither
 * loading nor failed.
 */
export const MyArticlesState = {
  initial: { articles: [], isLoading: false, error: null, publisherStatus: null, publisherStatusError: null } as MyArticlesState,
};

/**
 * The first keyword found in the name wins, so a longer keyword has to stand before a shorter one
 * it contains: 二手车 before 二手, 宠物领养 before 宠物, 婚恋交友 before 婚恋 and 交友. For a name with several
 * keywords the order decides as well: 宠物用品超市 gets 🐾, because 宠物 stands before 超市.
 */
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
  // The length counts UTF-16 units, so 🏠 counts as 2, and the limit of 10 leaves room for joined
  // emoji. A short file name such as 'a.webp' would pass as well and come back as text, so check
  // isValidImageIcon first.
  if (icon && icon.length < 10 && !icon.includes('http') && !icon.includes('/')) return icon;
  // Looks for the keyword anywhere in the name, not just at its start: 二手手机 contains 二手 and gets
  // 🔄.
  for (const [keyword, emoji] of EMOJI_KEYWORDS) if (category.name.includes(keyword)) return emoji;
  // Reached when no keyword matches, an empty name included.
  return '📋';
}

const IMAGE_MARKS = ['http', '/', '.png', '.jpg', '.jpeg', '.gif', '.webp'];

/** Whether a category icon is a picture address rather than an emoji. */
export function isValidImageIcon(icon: string | null | undefined): boolean {
  // Null, undefined and '' give false before any mark is tried. A mark may stand anywhere and its
  // case matters: 'a/b' is a picture address, 'HTTP' is not.
  return !!icon && IMAGE_MARKS.some((mark) => icon.includes(mark));
}
