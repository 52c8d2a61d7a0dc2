import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, isJsonObject, objectOrAbsent, objectOrEmpty } from '../../../core/utils/json_reader';
import { CircleComment, CircleNotification, CirclePaged, CirclePost, CircleTopic } from '../models/circle_models';
import { PublicProfile } from '../models/public_profile';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';
import { withHeader } from '../../../core/network/submission_ids';

export const CIRCLE_POST_PAGE_SIZE = 10;
export const CIRCLE_COMMENT_PAGE_SIZE = 20;
export const CIRCLE_NOTIFICATION_PAGE_SIZE = 20;

export type CircleFeedTab = 'latest' | 'hot';
export type CircleNotificationTab = 'all' | 'like_favorite' | 'comment_reply';
export type CircleLikeTarget = 'POST' | 'COMMENT';
export type CircleReportReason = 'PORN' | 'AD' | 'ABUSE' | 'FAKE' | 'OTHER';

export interface CircleNewPost {
  content: string;
  images: readonly string[];
  topicIds: readonly string[];
  latitude?: number;
  longitude?: number;
  locationAddress?: string;
}

const withRequestId = (requestId: string | undefined) => withHeader(CLIENT_REQUEST_ID_HEADER, requestId);

/** The circle's one client of the commercial API. Every id in a path goes through the segment encoder. */
export class CircleRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  private async data(path: string, query?: Record<string, string | number>): Promise<unknown> {
    return (await this.client.get<unknown>(path, query ? { queryParameters: query } : {})).data;
  }

  // No data, like a page without `items`, is the back end's empty page.
  private posts(data: unknown): CirclePaged<CirclePost> {
    return CirclePaged.fromJson(objectOrAbsent(data, 'CirclePaged'), CirclePost.fromJson);
  }

  async getFeed(tab: CircleFeedTab, page: number): Promise<CirclePaged<CirclePost>> {
    return this.posts(await this.data('/circle/posts/public', { tab, page, limit: CIRCLE_POST_PAGE_SIZE }));
  }

  async getTopicPosts(topicId: string, page: number): Promise<{ topic: CircleTopic; page: CirclePaged<CirclePost> }> {
    const data = objectOrAbsent(await this.data(`/circle/topics/${encodePathSegment(topicId)}/posts`, { page, limit: CIRCLE_POST_PAGE_SIZE }), 'CirclePaged');
    const rawTopic = data['topic'];
    const topic = CircleTopic.fromJson(rawTopic === undefined || rawTopic === null ? { id: '', name: '' } : (rawTopic as Record<string, unknown>));
    return { topic, page: CirclePaged.fromJson(data, CirclePost.fromJson) };
  }

  async getUserPosts(userId: string, page: number): Promise<CirclePaged<CirclePost>> {
    return this.posts(await this.data(`/circle/users/${encodePathSegment(userId)}/posts`, { page, limit: CIRCLE_POST_PAGE_SIZE }));
  }

  async getMyPosts(page: number): Promise<CirclePaged<CirclePost>> {
    return this.posts(await this.data('/circle/my/posts', { page, limit: CIRCLE_POST_PAGE_SIZE }));
  }

  async getPostDetail(id: string): Promise<CirclePost> {
    return CirclePost.fromJson(objectOrAbsent(await this.data(`/circle/posts/public/${encodePathSegment(id)}`), 'CirclePost'));
  }

  async getComments(postId: string, page: number): Promise<CirclePaged<CircleComment>> {
    const data = await this.data(`/circle/posts/public/${encodePathSegment(postId)}/comments`, { page, limit: CIRCLE_COMMENT_PAGE_SIZE });
    return CirclePaged.fromJson(objectOrAbsent(data, 'CirclePaged'), CircleComment.fromJson);
  }

  async listNotifications(tab: CircleNotificationTab, page: number): Promise<CirclePaged<CircleNotification>> {
    const data = await this.data('/circle/notifications', { tab, page, limit: CIRCLE_NOTIFICATION_PAGE_SIZE });
    return CirclePaged.fromJson(objectOrAbsent(data, 'CirclePaged'), CircleNotification.fromJson);
  }

  async getTopics(): Promise<CircleTopic[]> {
    const data = await this.data('/circle/topics');
    if (data === null || data === undefined) return [];
    // Anything but a list is not "no topics".
    if (!Array.isArray(data)) throw new JsonReadError('CircleTopic', null, 'list: must be a list');
    return (data as unknown[]).filter(isJsonObject).map(CircleTopic.fromJson);
  }

  async getAgreementSigned(): Promise<boolean> {
    const signed = objectOrEmpty(await this.data('/circle/agreement'))['signed'];
    return typeof signed === 'boolean' ? signed : false;
  }

  async getPublicProfile(userId: string): Promise<PublicProfile> {
    const data = await this.data(`/users/${encodePathSegment(userId)}/public-profile`);
    if (!isJsonObject(data)) throw new TypeError('PublicProfile must be an object');
    return PublicProfile.fromJson(data);
  }

  /** `requestId`: one per typed post, kept across its retries, so a lost answer never makes two. */
  async createPost(post: CircleNewPost, requestId?: string): Promise<CirclePost> {
    const body: Record<string, unknown> = { content: post.content, images: [...post.images], topicIds: [...post.topicIds] };
    if (post.latitude !== undefined) body['latitude'] = post.latitude;
    if (post.longitude !== undefined) body['longitude'] = post.longitude;
    if (post.locationAddress !== undefined) body['locationAddress'] = post.locationAddress;
    return CirclePost.fromJson(objectOrEmpty((await this.client.post<unknown>('/circle/posts', { data: body, ...withRequestId(requestId) })).data));
  }

  async deletePost(id: string): Promise<void> {
    await this.client.delete(`/circle/posts/${encodePathSegment(id)}`);
  }

  /** `requestId`: one per typed comment, kept across its retries. */
  async createComment(postId: string, content: string, replyToCommentId?: string, requestId?: string): Promise<CircleComment> {
    const body: Record<string, unknown> = { content };
    if (replyToCommentId !== undefined) body['replyToCommentId'] = replyToCommentId;
    const r = await this.client.post<unknown>(`/circle/posts/${encodePathSegment(postId)}/comments`, { data: body, ...withRequestId(requestId) });
    return CircleComment.fromJson(objectOrEmpty(r.data));
  }

  async deleteComment(id: string): Promise<void> {
    await this.client.delete(`/circle/comments/${encodePathSegment(id)}`);
  }

  async toggleLike(targetId: string, targetType: CircleLikeTarget): Promise<boolean> {
    const r = await this.client.post<unknown>('/circle/likes/toggle', { data: { targetType, targetId } });
    return objectOrEmpty(r.data)['isLiked'] === true;
  }

  async toggleFavorite(postId: string): Promise<boolean> {
    const r = await this.client.post<unknown>('/favorites/toggle', { data: { type: 'CIRCLE_POST', targetId: postId } });
    return objectOrEmpty(r.data)['isFavorite'] === true;
  }

  async createReport(reason: CircleReportReason, targetId: string, targetType: CircleLikeTarget, requestId?: string): Promise<void> {
    await this.client.post('/circle/reports', { data: { targetType, targetId, reason }, ...withRequestId(requestId) });
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.client.post(`/circle/notifications/${encodePathSegment(id)}/read`);
  }

  async markAllNotificationsRead(tab?: CircleNotificationTab): Promise<number> {
    const r = await this.client.post<unknown>('/circle/notifications/read-all', tab && tab !== 'all' ? { queryParameters: { tab } } : {});
    const updated = objectOrEmpty(r.data)['updated'];
    return typeof updated === 'number' ? Math.trunc(updated) : 0;
  }

  async signAgreement(): Promise<void> {
    await this.client.post('/circle/agreement/sign');
  }

  async uploadImage(file: Blob, fileName: string): Promise<string> {
    const r = await this.client.uploadFile<unknown>('/upload/image', file, fileName, { purpose: 'circle' });
    const url = objectOrEmpty(r.data)['url'];
    if (typeof url !== 'string' || url === '') throw new Error('图片上传失败');
    return url;
  }
}

export const circleRepositoryProvider = serviceProvider((c) => new CircleRepository(c.read(apiClientProvider)), 'circleRepositoryProvider');
