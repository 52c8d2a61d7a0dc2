import { ApiEndpoints } from '../../../core/config/api_endpoints';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, boolValue, double, isJsonObject, optionalText, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ShortVideoAuthor, ShortVideoComment, ShortVideoItem, ShortVideoPaged, ShortVideoProduct, ShortVideoTopic } from '../models/short_video_models';
import { withHeader } from '../../../core/network/submission_ids';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';

export const SHORT_VIDEO_PAGE_SIZE = 10;
export const MY_VIDEOS_PAGE_SIZE = 20;
export const COMMENTS_PAGE_SIZE = 20;
/** 100 MiB; exactly that passes. */
export const MAX_VIDEO_BYTES = 104_857_600;
export const VIDEO_TOO_LARGE_MESSAGE = '视频文件过大，请上传不超过 100MB 的视频';

export interface LikeResult {
  readonly isLiked: boolean;
  readonly likeCount: number;
}
export interface FavoriteResult {
  readonly favoriteCount: number;
  readonly isFavorited: boolean;
}
export interface FollowResult {
  readonly isFollowed: boolean | null;
  readonly message: string | null;
  readonly success: boolean;
}
export interface PublishRequest {
  readonly title: string;
  readonly description: string;
  readonly coverUrl: string;
  readonly images: readonly string[];
  readonly topicIds: readonly string[];
  readonly productIds: readonly string[];
  readonly videoUrl?: string | null;
}

/** Sends the file to a pre-signed address: no API base, no login headers. */
export type PresignedPut = (url: string, file: Blob, headers: Record<string, string>) => Promise<void>;

export const plainPut: PresignedPut = async (url, file, headers) => {
  const res = await fetch(url, { method: 'PUT', body: file, headers, credentials: 'omit' });
  if (res.status < 200 || res.status > 299) throw new Error(`上传失败 (${res.status})`);
};

const M = 'ShortVideoApi';
const num = (json: Readonly<JsonObject>, key: string): number => Math.trunc(double(json, key, M) ?? 0);
const bodyOf = (data: unknown): JsonObject | null => (isJsonObject(data) ? data : null);

function keysOf(data: unknown): string {
  return isJsonObject(data) ? `[${Object.keys(data).join(', ')}]` : 'null';
}

// The video lists skip what they cannot read, with a debug line for an unreadable object.
function readPage<T>(
  data: unknown,
  askedPage: number,
  read: (json: JsonObject) => T,
  failLine: (index: number, e: unknown) => string,
  withKeys = false,
): ShortVideoPaged<T> {
  if (data === null || data === undefined) return ShortVideoPaged.empty();
  // A page that is no object is a broken answer, not an empty feed.
  if (!isJsonObject(data)) throw new JsonReadError(M, null, 'must be an object');
  // A page without `items` is an empty page, with the page's defaults.
  const raw = data.items;
  if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError(M, 'items', 'must be a list');
  const items: T[] = [];
  (Array.isArray(raw) ? raw : []).forEach((el, i) => {
    if (!isJsonObject(el)) return;
    try {
      items.push(read(el));
    } catch (e) {
      debugLog(failLine(i, e));
      if (withKeys) debugLog(`[ShortVideoApi] 失败的JSON: [${Object.keys(el).join(', ')}]`);
    }
  });
  const pageValue = double(data, 'page', M);
  return { items, total: num(data, 'total'), page: pageValue === null ? askedPage : Math.trunc(pageValue), totalPages: Math.trunc(double(data, 'totalPages', M) ?? 1) };
}

const stackOf = (e: unknown): string => (e instanceof Error ? (e.stack ?? '') : '');
const videoLine = (what: string) => (i: number, e: unknown) => `[ShortVideoApi] 解析第 ${i} ${what}失败: ${describeError(e)}\n${stackOf(e)}`;

function topicsOf(data: unknown): ShortVideoTopic[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonReadError(M, 'topics', 'must be a list');
  return data.map((t) => {
    if (!isJsonObject(t)) throw new JsonReadError(M, 'topics', 'must hold only objects');
    return ShortVideoTopic.fromJson(t);
  });
}

/** The one gateway of short video to the commercial back end. */
export class ShortVideoApi {
  private readonly client: ApiClient;
  private readonly put: PresignedPut;

  constructor(client: ApiClient, put: PresignedPut = plainPut) {
    this.client = client;
    this.put = put;
  }

  async getVideoFeed(page: number, topicId?: string | null): Promise<ShortVideoPaged<ShortVideoItem>> {
    const params: Record<string, string | number> = { page, pageSize: SHORT_VIDEO_PAGE_SIZE };
    if (topicId) params.topicId = topicId;
    debugLog(`[ShortVideoApi] getVideoFeed topicId=${topicId ?? 'null'}, params=${JSON.stringify(params)}`);
    const { data } = await this.client.get('/short-video/feed', { queryParameters: params });
    debugLog(`[ShortVideoApi] getVideoFeed raw data keys: ${keysOf(data)}`);
    const raw = bodyOf(data)?.items;
    debugLog(`[ShortVideoApi] getVideoFeed rawItems count=${Array.isArray(raw) ? raw.length : 0}`);
    const result = readPage(data, page, (j) => ShortVideoItem.fromJson(j), videoLine('个视频'), true);
    debugLog(`[ShortVideoApi] getVideoFeed 解析成功 items=${result.items.length}`);
    return result;
  }

  async searchVideos(keyword: string, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    const { data } = await this.client.get('/short-video/search', { queryParameters: { keyword, page, pageSize: SHORT_VIDEO_PAGE_SIZE } });
    return readPage(data, page, (j) => ShortVideoItem.fromJson(j), videoLine('个视频'), true);
  }

  getUserVideos(userId: string, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    return this.userList(ApiEndpoints.shortVideoUserVideos(encodePathSegment(userId)), page);
  }

  getUserLikedVideos(userId: string, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    return this.userList(ApiEndpoints.shortVideoUserLiked(encodePathSegment(userId)), page);
  }

  getUserFavoritedVideos(userId: string, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    return this.userList(ApiEndpoints.shortVideoUserFavorited(encodePathSegment(userId)), page);
  }

  private async userList(path: string, page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    const { data } = await this.client.get(path, { queryParameters: { page, pageSize: SHORT_VIDEO_PAGE_SIZE } });
    return readPage(data, page, (j) => ShortVideoItem.fromJson(j), videoLine('个视频'));
  }

  async getMyVideos(page: number): Promise<ShortVideoPaged<ShortVideoItem>> {
    const { data } = await this.client.get('/short-video/my/videos', { queryParameters: { page, pageSize: MY_VIDEOS_PAGE_SIZE } });
    return readPage(data, page, (j) => ShortVideoItem.fromJson(j), videoLine('个我的视频'));
  }

  async getFollowingAuthors(userId: string, page: number): Promise<ShortVideoPaged<ShortVideoAuthor>> {
    const { data } = await this.client.get(ApiEndpoints.shortVideoUserFollowing(encodePathSegment(userId)), {
      queryParameters: { page, pageSize: SHORT_VIDEO_PAGE_SIZE },
    });
    return readPage(data, page, (j) => ShortVideoAuthor.fromJson(j), (_i, e) => `[ShortVideoApi] 解析关注账号失败: ${describeError(e)}\n${stackOf(e)}`);
  }

  async getAuthorProfile(userId: string): Promise<ShortVideoAuthor> {
    const { data } = await this.client.get(ApiEndpoints.shortVideoUserProfile(encodePathSegment(userId)));
    const body = bodyOf(data);
    // A server fault, worth another try, and no "Error:" before the words.
    if (!body) throw new AppError({ type: ErrorType.serverError, message: '获取作者信息失败，返回数据为空' });
    // A profile with some fields keeps the defaults of the others; one with none of them is no
    // profile, and the header keeps the author it was opened with.
    return ShortVideoAuthor.fromJson(withSomeField(body, ['id', 'nickname', 'avatar', 'signature', 'isFollowed', 'followerCount', 'followingCount', 'totalLikeCount'], 'ShortVideoAuthor'));
  }

  async getVideoDetail(videoId: string): Promise<ShortVideoItem> {
    const { data } = await this.client.get(`/short-video/${encodePathSegment(videoId)}/detail`);
    const inner = bodyOf(data)?.data;
    if (!isJsonObject(inner)) throw new Error('获取视频详情失败，返回数据为空');
    return ShortVideoItem.fromJson(inner);
  }

  async getTopics(): Promise<ShortVideoTopic[]> {
    return topicsOf((await this.client.get('/short-video/topics')).data);
  }

  async getHotTopics(): Promise<ShortVideoTopic[]> {
    return topicsOf((await this.client.get('/short-video/topics/hot')).data);
  }

  /** Failures are passed on: an empty list would tell the user there are no hot searches. */
  async getHotSearches(): Promise<string[]> {
    try {
      const { data } = await this.client.get('/short-video/hot-searches');
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new JsonReadError(M, 'hot-searches', 'must be a list');
      return data.filter(isJsonObject).flatMap((o) => {
        const k = strictText(o, 'keyword', M);
        return k ? [k] : [];
      });
    } catch (e) {
      debugLog(`ShortVideoApi.getHotSearches failed: ${describeError(e)}`);
      throw e;
    }
  }

  /** Failures are passed on: an empty list would tell a merchant there is nothing to recommend. */
  async getProducts(): Promise<ShortVideoProduct[]> {
    try {
      const { data } = await this.client.get('/short-video/products');
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new JsonReadError(M, 'products', 'must be a list');
      return data.map((p) => ShortVideoProduct.fromJson(asObject(p)));
    } catch (e) {
      debugLog(`ShortVideoApi.getProducts failed: ${describeError(e)}`);
      throw e;
    }
  }

  async toggleLike(videoId: string): Promise<LikeResult> {
    const body = await this.counter('/short-video/likes/toggle', { videoId }, '点赞失败，返回数据为空');
    return { isLiked: boolValue(body, 'isLiked', M) ?? false, likeCount: num(body, 'likeCount') };
  }

  async toggleFavorite(videoId: string): Promise<FavoriteResult> {
    const body = await this.counter('/short-video/favorites/toggle', { videoId }, '收藏失败，返回数据为空');
    return { favoriteCount: num(body, 'favoriteCount'), isFavorited: boolValue(body, 'isFavorited', M) ?? false };
  }

  async toggleCommentLike(commentId: string): Promise<LikeResult> {
    const body = await this.counter('/short-video/comments/likes/toggle', { commentId }, '评论点赞失败，返回数据为空');
    return { isLiked: boolValue(body, 'isLiked', M) ?? false, likeCount: num(body, 'likeCount') };
  }

  async incrementShare(videoId: string): Promise<number> {
    return num(await this.counter('/short-video/share', { videoId }, '上报分享失败，返回数据为空'), 'shareCount');
  }

  async incrementPlay(videoId: string): Promise<number> {
    return num(await this.counter('/short-video/play', { videoId }, '上报播放失败，返回数据为空'), 'playCount');
  }

  private async counter(path: string, body: JsonObject, emptyMessage: string): Promise<JsonObject> {
    const { data } = await this.client.post(path, { data: body });
    if (data === null || data === undefined) throw new Error(emptyMessage);
    return bodyOf(data) ?? {};
  }

  async toggleFollow(userId: string): Promise<FollowResult> {
    const { data } = await this.client.post('/short-video/follows/toggle', { data: { userId } });
    if (data === null || data === undefined) return { success: false, message: '关注操作失败，返回数据为空', isFollowed: null };
    const body = bodyOf(data) ?? {};
    if (body.success === false) {
      return { success: false, isFollowed: null, message: optionalText(body.message) ?? optionalText(body.error) ?? '操作失败' };
    }
    return { success: true, isFollowed: boolValue(body, 'isFollowed', M) ?? false, message: null };
  }

  async setVideoPublishState(videoId: string, isPublished: boolean): Promise<boolean> {
    const { data } = await this.client.post(ApiEndpoints.shortVideoMyVideoPublish(encodePathSegment(videoId)), { data: { isPublished } });
    if (data === null || data === undefined) throw new Error('操作失败，返回数据为空');
    return boolValue(bodyOf(data) ?? {}, 'isPublished', M) ?? isPublished;
  }

  async getComments(videoId: string, page: number): Promise<ShortVideoPaged<ShortVideoComment>> {
    const { data } = await this.client.get('/short-video/comments', { queryParameters: { videoId, page, pageSize: COMMENTS_PAGE_SIZE } });
    // No body is no comments, page 1 of 1.
    const body = bodyOf(data);
    return body === null || body === undefined ? { ...ShortVideoPaged.empty<ShortVideoComment>(), totalPages: 1 } : ShortVideoPaged.fromJson(body, (j) => ShortVideoComment.fromJson(j));
  }

  /** `requestId`: one per typed comment, kept across its retries, so a lost answer never makes two. */
  async addComment(videoId: string, content: string, requestId?: string): Promise<ShortVideoComment> {
    const { data } = await this.client.post('/short-video/comments', { data: { videoId, content }, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
    const body = bodyOf(data);
    if (!body) throw new Error('发布评论失败，返回数据为空');
    return ShortVideoComment.fromJson(body);
  }

  async deleteComment(commentId: string): Promise<void> {
    await this.client.delete(ApiEndpoints.shortVideoCommentDelete(encodePathSegment(commentId)));
  }

  async uploadImage(file: Blob, fileName: string): Promise<string> {
    const { data } = await this.client.uploadFile('/upload/image', file, fileName, { purpose: 'short-video' });
    const url = isJsonObject(data) ? data.url : undefined;
    if (typeof url !== 'string') throw new Error('上传失败，返回数据异常');
    return url;
  }

  /** Pre-signs, then PUTs the file straight to storage; the result is where it can be read. */
  async uploadVideo(file: Blob, fileName: string, durationMs: number | null = null): Promise<string> {
    const name = fileName.split('/').filter((s) => s !== '').pop() ?? fileName;
    if (file.size > MAX_VIDEO_BYTES) throw new Error(VIDEO_TOO_LARGE_MESSAGE);
    const { data } = await this.client.post('/upload/short-video-presign', {
      data: { mediaType: 'video', filename: name, size: file.size, durationMs },
    });
    const body = bodyOf(data);
    const uploadUrl = body?.uploadUrl;
    if (!body || typeof uploadUrl !== 'string') throw new Error('获取上传地址失败，返回数据异常');
    const headers = isJsonObject(body.headers) ? body.headers : {};
    const contentType = optionalText(headers['Content-Type']) ?? 'video/mp4';
    const downloadUrl = optionalText(body.downloadUrl);
    await this.put(uploadUrl, file, { 'Content-Type': contentType });
    return downloadUrl ?? uploadUrl;
  }

  /** `requestId`: one per typed post, kept across its retries, so a lost answer never makes two. */
  async publishVideo(req: PublishRequest, requestId?: string): Promise<string> {
    const body: JsonObject = {
      title: req.title,
      description: req.description,
      coverUrl: req.coverUrl,
      images: req.images,
      topicIds: req.topicIds,
      productIds: req.productIds,
    };
    if (req.videoUrl) body.videoUrl = req.videoUrl;
    const { data } = await this.client.post('/short-video/publish', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
    const id = bodyOf(data)?.id;
    return typeof id === 'string' && id !== '' ? id : `published-${Date.now()}`;
  }
}

function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(M, 'products', 'must hold only objects');
  return value;
}

export const shortVideoApiProvider = serviceProvider((c) => new ShortVideoApi(c.read(apiClientProvider)), 'shortVideoApiProvider');
