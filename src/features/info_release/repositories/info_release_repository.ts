/*
 * Turns the classifieds area's needs (posts, comments, résumés, uploads, publisher applications)
 * into HTTP calls on one shared client, and turns the answers into model objects. Methods follow
 * one path: build the URL with the path helpers, await the client, then hand `data` to a reader
 * that checks its shape. Lists in pages go through `page`, plain lists through `readObjects`.
 * Several writes return `data` unread as `unknown`, so their callers must check it before use.
 * Errors from the client or a reader are not caught here and reject the returned promise.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, asJsonObject, boolValue, double, isJsonObject, objectList, objectOrAbsent, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import {
  InfoReleaseCommentAgreementInfo,
  InfoReleaseCommentInfo,
  InfoReleaseMyArticleInfo,
  InfoReleasePublicArticleInfo,
  InfoReleaseResumeInfo,
  InfoReleaseResumeSubmissionInfo,
  InfoReleaseCategoryInfo,
  readObjects,
} from '../models/info_release_models';
import type { InfoReleasePaginatedResponse } from '../models/info_release_models';
import { InfoReleaseHotKeywordInfo, InfoReleaseSearchDiscoveryInfo } from '../models/search_models';
import { withHeader } from '../../../core/network/submission_ids';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';

/**
 * Optional filters of the public list. For the nullable ones null and undefined mean the same, "no
 * filter", and the parameter is left out of the request.
 */
export interface PublicArticlesQuery {
  readonly page?: number;
  readonly pageSize?: number;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly keyword?: string | null;
  readonly keywords?: readonly string[] | null;
  readonly priceMin?: number | null;
  readonly priceMax?: number | null;
  readonly yearMin?: number | null;
  readonly yearMax?: number | null;
}

/** A file the user picked, as the upload sends it. */
export interface UploadFile {
  readonly file: Blob;
  readonly fileName: string;
}

/**
 * Shared reader of the paged answers. With a `pageSize` argument of 10, an answer of `{ total: 3
 * }` becomes no items, total 3, page 1 and page size 10, unless `itemsRequired` is set, in which
 * case it throws.
 */
function page<T>(data: unknown, model: string, read: (json: JsonObject) => T, pageSize: number, { itemsRequired = false } = {}): InfoReleasePaginatedResponse<T> {
  // A page with none of its fields is refused, not read as an empty page.
  const json = withSomeField(data, ['items', 'total', 'page', 'pageSize'], model);
  // A fractional number is cut toward zero, so 2.7 is read as 2. The fallback applies only when
  // the reader finds no value, so a real 0 is kept.
  const n = (key: string, fallback: number) => Math.trunc(double(json, key, model) ?? fallback);
  // Null here means the answer had no list, which the next check must tell apart from a list that
  // is present but empty.
  const items = objectList(json, 'items', model);
  // Where no default is given for the items, an answer without them is not an empty page.
  if (items === null && itemsRequired) throw new JsonReadError(model, 'items', 'is required');
  // `map` also passes an index, which is why callers wrap `fromJson` in a one-argument arrow: the
  // index cannot reach the model, and `fromJson` keeps its class as `this`.
  return { items: (items ?? []).map(read), total: n('total', 0), page: n('page', 1), pageSize: n('pageSize', pageSize) };
}

/**
 * The result is spread after `data` in the post options, so it must hold only other options. A
 * `data` key in it would replace the request body.
 */
const withRequestId = (requestId: string | undefined) => withHeader(CLIENT_REQUEST_ID_HEADER, requestId);
/**
 * The id is encoded before it is joined, because a raw slash or question mark in it would change
 * which path is requested.
 */
const article = (id: string) => `/info-release/articles/${encodePathSegment(id)}`;
/**
 * Used for reading a public post and revealing its phone. View counts and favourites go to the
 * plain `article` path instead.
 */
const publicArticle = (id: string) => `/info-release/articles/public/${encodePathSegment(id)}`;

/** The one client of the classifieds area; keeps nothing between calls. */
export class InfoReleaseRepository {
  /**
   * The only field. With no cache beside it, every call goes to the client again.
   */
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getPublicArticles(categoryId: string | null, sortBy: string, query: PublicArticlesQuery = {}): Promise<InfoReleasePaginatedResponse<InfoReleasePublicArticleInfo>> {
    // These defaults replace undefined only. They are always sent, unlike the filters below.
    const { page: p = 1, pageSize = 10 } = query;
    // A keyword of blanks trims to an empty string, which is falsy, so the check below drops it as
    // if none had been typed.
    const keyword = query.keyword?.trim();
    const params: Record<string, string | number | readonly string[]> = { page: p, pageSize };
    if (categoryId) params['categoryId'] = categoryId;
    if (keyword) params['keyword'] = keyword;
    // An empty list is left out, so clearing the last keyword gives the same request as never
    // setting one.
    if (query.keywords && query.keywords.length > 0) params['keywords'] = query.keywords;
    params['sortBy'] = sortBy;
    // Compared with null and undefined rather than tested for truth, because 0 is a real value: a
    // `priceMin` of 0 or a latitude on the equator must still be sent.
    for (const k of ['latitude', 'longitude', 'priceMin', 'priceMax', 'yearMin', 'yearMax'] as const) {
      const v = query[k];
      if (v !== undefined && v !== null) params[k] = v;
    }
    const response = await this.api.get<unknown>('/info-release/articles/public', { queryParameters: params });
    // `itemsRequired` is not set, so a public answer that has some page field but no `items`
    // counts as an empty page. `getMyArticles` is stricter.
    return page(response.data, 'InfoReleasePaginatedResponse', (i) => InfoReleasePublicArticleInfo.fromJson(i), 10);
  }

  async getPublicArticleDetail(id: string): Promise<InfoReleasePublicArticleInfo> {
    const r = await this.api.get<unknown>(publicArticle(id));
    return InfoReleasePublicArticleInfo.fromJson(asJsonObject(r.data, 'InfoReleasePublicArticleInfo'));
  }

  /**
   * An answer without a phone gives an empty string, not null, so callers must test for '' before
   * showing or dialling it.
   */
  async revealPhone(id: string): Promise<string> {
    const r = await this.api.post<unknown>(`${publicArticle(id)}/reveal-phone`);
    return strictText(objectOrAbsent(r.data, 'RevealedPhone'), 'phone', 'RevealedPhone') ?? '';
  }

  async recordView(id: string): Promise<void> {
    await this.api.post(`${article(id)}/view`);
  }

  /**
   * A missing flag counts as not favourited. A failed request still rejects and does not turn into
   * false.
   */
  async getFavoriteStatus(id: string): Promise<boolean> {
    const r = await this.api.get<unknown>(`${article(id)}/favorite-status`);
    return boolValue(objectOrAbsent(r.data, 'FavoriteStatus'), 'isFavorited', 'FavoriteStatus') ?? false;
  }

  /**
   * The result is what the answer reports, not the opposite of an earlier value, so the caller
   * should show this result rather than flip its own flag.
   */
  async toggleFavorite(id: string): Promise<boolean> {
    const r = await this.api.post<unknown>(`${article(id)}/favorite`);
    return boolValue(objectOrAbsent(r.data, 'FavoriteStatus'), 'isFavorited', 'FavoriteStatus') ?? false;
  }

  async getFeaturedArticles(): Promise<InfoReleasePublicArticleInfo[]> {
    const r = await this.api.get<unknown>('/info-release/featured-articles');
    return readObjects(r.data, 'InfoReleasePublicArticleInfo', (j) => InfoReleasePublicArticleInfo.fromJson(j));
  }

  async getCategories(tree = false): Promise<InfoReleaseCategoryInfo[]> {
    // The flag travels as the text 'true'. For a flat list the parameter is left out altogether
    // instead of being sent as 'false'.
    const r = await this.api.get<unknown>('/info-release/categories', tree ? { queryParameters: { tree: 'true' } } : {});
    return readObjects(r.data, 'InfoReleaseCategoryInfo', (j) => InfoReleaseCategoryInfo.fromJson(j));
  }

  async getHotKeywords(): Promise<InfoReleaseHotKeywordInfo[]> {
    const r = await this.api.get<unknown>('/info-release/search/hot-keywords');
    return readObjects(r.data, 'InfoReleaseHotKeywordInfo', (j) => InfoReleaseHotKeywordInfo.fromJson(j));
  }

  async getSearchDiscoveries(): Promise<InfoReleaseSearchDiscoveryInfo[]> {
    const r = await this.api.get<unknown>('/info-release/search/discoveries');
    return readObjects(r.data, 'InfoReleaseSearchDiscoveryInfo', (j) => InfoReleaseSearchDiscoveryInfo.fromJson(j));
  }

  async logSearchKeyword(keyword: string): Promise<void> {
    // The keyword goes out exactly as given. Unlike `getPublicArticles`, nothing is trimmed and a
    // blank is not dropped.
    await this.api.post('/info-release/search/log', { data: { keyword } });
  }

  async getComments(articleId: string): Promise<InfoReleaseCommentInfo[]> {
    const r = await this.api.get<unknown>(`${article(articleId)}/comments`);
    return readObjects(r.data, 'InfoReleaseCommentInfo', (j) => InfoReleaseCommentInfo.fromJson(j));
  }

  /** `requestId`: one per typed comment, kept across its retries, so a lost answer never makes two. */
  async createComment(articleId: string, content: string, requestId?: string): Promise<unknown> {
    return (await this.api.post<unknown>(`${article(articleId)}/comments`, { data: { content }, ...withRequestId(requestId) })).data;
  }

  /**
   * The comment being answered is named in the path and its post in the body. `requestId` follows
   * the same rule as in `createComment`: a retry passes the same one, a new reply a new one.
   */
  async replyComment(commentId: string, articleId: string, content: string, requestId?: string): Promise<unknown> {
    return (await this.api.post<unknown>(`/info-release/comments/${encodePathSegment(commentId)}/reply`, { data: { content, articleId }, ...withRequestId(requestId) })).data;
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.api.delete(`/info-release/comments/${encodePathSegment(commentId)}`);
  }

  async getCommentAgreement(): Promise<InfoReleaseCommentAgreementInfo> {
    const r = await this.api.get<unknown>('/info-release/comment-agreement');
    // Read with `objectOrAbsent`, not `asJsonObject` as for a post, so the model's `fromJson`
    // decides what an absent agreement means.
    return InfoReleaseCommentAgreementInfo.fromJson(objectOrAbsent(r.data, 'InfoReleaseCommentAgreementInfo'));
  }

  async signCommentAgreement(): Promise<InfoReleaseCommentAgreementInfo> {
    // The answer to signing is read as the agreement itself, so no second fetch is needed to learn
    // the new state.
    const r = await this.api.post<unknown>('/info-release/comment-agreement/sign');
    return InfoReleaseCommentAgreementInfo.fromJson(objectOrAbsent(r.data, 'InfoReleaseCommentAgreementInfo'));
  }

  /**
   * Without a progress callback the client's `uploadFile` does the work. With one, the form is
   * built here and sent through `upload`, which reports bytes. Both post to the same path and read
   * the same answer.
   */
  async uploadImage({ file, fileName }: UploadFile, { onProgress }: { onProgress?: (fraction: number) => void } = {}): Promise<JsonObject> {
    if (!onProgress) return asJsonObject((await this.api.uploadFile<unknown>('/upload/image', file, fileName)).data, 'UploadedImage');
    const form = new FormData();
    form.append('file', file, fileName);
    const r = await this.api.upload<unknown>('/upload/image', form, (sent, total) => {
      // Progress is a fraction from bytes, for example 512 of 2048 gives 0.25. A total of 0 is
      // skipped because the division would give NaN or Infinity.
      if (total > 0) onProgress(sent / total);
    });
    return asJsonObject(r.data, 'UploadedImage');
  }

  async getMyArticles(status?: string | null): Promise<InfoReleasePaginatedResponse<InfoReleaseMyArticleInfo>> {
    // Fixed to the first 50 posts. The caller can compare `total` with the number of items to see
    // whether there are more.
    const params: Record<string, string | number> = { page: 1, pageSize: 50 };
    if (status) params['status'] = status;
    const r = await this.api.get<unknown>('/info-release/articles', { queryParameters: params });
    // `itemsRequired` makes an answer without a list throw, so a malformed answer is not shown as
    // "you have no posts".
    return page(r.data, 'InfoReleasePaginatedResponse', (i) => InfoReleaseMyArticleInfo.fromJson(i), 50, { itemsRequired: true });
  }

  async getMyArticleDetail(id: string): Promise<InfoReleaseMyArticleInfo> {
    const r = await this.api.get<unknown>(article(id));
    return InfoReleaseMyArticleInfo.fromJson(asJsonObject(r.data, 'InfoReleaseMyArticleInfo'));
  }

  async createArticle(body: JsonObject, requestId?: string): Promise<unknown> {
    return (await this.api.post<unknown>('/info-release/articles', { data: body, ...withRequestId(requestId) })).data;
  }

  async updateArticle(id: string, body: JsonObject): Promise<unknown> {
    // `put` takes the body directly as its second argument, while `post` wants it under `data`.
    // Wrapping it here would nest the post one level too deep.
    return (await this.api.put<unknown>(article(id), body)).data;
  }

  async submitArticle(id: string): Promise<unknown> {
    return (await this.api.post<unknown>(`${article(id)}/submit`)).data;
  }

  async takeDownArticle(id: string): Promise<unknown> {
    return (await this.api.post<unknown>(`${article(id)}/take-down`)).data;
  }

  async deleteArticle(id: string): Promise<void> {
    await this.api.delete(article(id));
  }

  async getPublisherStatus(): Promise<JsonObject | null> {
    const r = await this.api.get<unknown>('/info-release/publisher/status');
    // No data is no application; an object with none of a status's fields is a format failure, not an application of no state.
    return r.data === null || r.data === undefined ? null : withSomeField(r.data, ['status', 'reviewNote', 'reason'], 'PublisherStatus');
  }

  /** `requestId`: one per typed application, kept across its retries, so a lost answer never makes two. */
  async applyPublisher(reason: string, requestId?: string): Promise<unknown> {
    return (await this.api.post<unknown>('/info-release/publisher/apply', { data: { reason }, ...withRequestId(requestId) })).data;
  }

  async getResume(): Promise<InfoReleaseResumeInfo | null> {
    const r = await this.api.get<unknown>('/info-release/resume');
    // No data means no résumé has been saved and gives null. Anything else must be an object, or
    // the reading fails.
    return r.data === null || r.data === undefined ? null : InfoReleaseResumeInfo.fromJson(asJsonObject(r.data, 'InfoReleaseResumeInfo'));
  }

  async saveResume(resume: JsonObject): Promise<unknown> {
    return (await this.api.post<unknown>('/info-release/resume', { data: resume })).data;
  }

  async uploadResumeFile({ file, fileName }: UploadFile): Promise<JsonObject> {
    // The upload gets an extra `purpose` field, which image uploads do not send.
    const r = await this.api.uploadFile<unknown>('/upload/file', file, fileName, { purpose: 'info-release' });
    if (!isJsonObject(r.data)) throw new JsonReadError('UploadedFile', null, 'must be an object');
    return r.data;
  }

  async submitResume(articleId: string, coverNote?: string | null): Promise<unknown> {
    // An empty or missing note sends an empty object, so the request has a body either way and
    // `coverNote` is never sent blank.
    return (await this.api.post<unknown>(`${article(articleId)}/submit-resume`, { data: coverNote ? { coverNote } : {} })).data;
  }

  async getArticleSubmissions(articleId: string): Promise<InfoReleaseResumeSubmissionInfo[]> {
    const r = await this.api.get<unknown>(`${article(articleId)}/submissions`);
    return readObjects(r.data, 'InfoReleaseResumeSubmissionInfo', (j) => InfoReleaseResumeSubmissionInfo.fromJson(j));
  }

  async getMySubmissions(): Promise<InfoReleaseResumeSubmissionInfo[]> {
    const r = await this.api.get<unknown>('/info-release/resume/submissions');
    return readObjects(r.data, 'InfoReleaseResumeSubmissionInfo', (j) => InfoReleaseResumeSubmissionInfo.fromJson(j));
  }

  /**
   * Takes the submission's own id, not the id of the post it was sent to.
   */
  async cancelSubmission(id: string): Promise<void> {
    await this.api.delete(`/info-release/resume/submissions/${encodePathSegment(id)}`);
  }
}

/**
 * The client comes from `apiClientProvider`, so the repository makes no connection settings of its
 * own.
 */
export const infoReleaseRepositoryProvider = serviceProvider((c) => new InfoReleaseRepository(c.read(apiClientProvider)), 'infoReleaseRepositoryProvider');
