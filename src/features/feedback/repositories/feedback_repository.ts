import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { serviceProvider } from '../../../core/state';
import { JsonReadError, isJsonObject, objectOrEmpty, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { CLIENT_REQUEST_ID_HEADER } from '../../payment';
import { withHeader } from '../../../core/network/submission_ids';

export const FEEDBACK_PAGE_SIZE = 20;

export interface FeedbackSubmission {
  articleId?: string | null | undefined;
  categoryCode: string;
  contact?: string | null | undefined;
  content: string;
  images: readonly string[];
}

export interface FeedbackPage {
  readonly items: readonly JsonObject[];
  readonly total: number;
  readonly totalPages: number;
}

function count(data: JsonObject, key: string, fallback: number): number {
  const v = data[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number') throw new JsonReadError('FeedbackPage', key, 'must be a number');
  return Math.trunc(v);
}

/** Feedback and article complaints, and the user's own feedback with the replies. */
export class FeedbackRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  /** `requestId`: one per typed submission, kept across its retries, so a lost answer never makes two. */
  async submitFeedback(f: FeedbackSubmission, requestId?: string): Promise<void> {
    const body: Record<string, unknown> = { content: f.content };
    if (f.categoryCode !== '') body['categoryCode'] = f.categoryCode;
    if (f.images.length > 0) body['images'] = [...f.images];
    if (f.contact) body['contact'] = f.contact;
    if (f.articleId) body['articleId'] = f.articleId;
    await this.client.post('/users/feedback', { data: body, ...withHeader(CLIENT_REQUEST_ID_HEADER, requestId) });
  }

  async getMyFeedbacks(page: number): Promise<FeedbackPage> {
    const r = await this.client.get<unknown>('/users/feedbacks', { queryParameters: { page: String(page), pageSize: String(FEEDBACK_PAGE_SIZE) } });
    const data = r.data === null || r.data === undefined ? {} : withSomeField(r.data, ['items', 'total', 'totalPages'], 'FeedbackPage');
    const raw = data['items'];
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError('FeedbackPage', 'items', 'must be a list');
    // An answer without `items` is an empty list by its default; one with none of a page's fields is not a page.
    const items = ((raw ?? []) as unknown[]).map((e) => {
      if (!isJsonObject(e)) throw new JsonReadError('FeedbackPage', 'items', 'must hold only objects');
      return { ...e };
    });
    return { items, total: count(data, 'total', 0), totalPages: count(data, 'totalPages', 1) };
  }

  async uploadImage(file: Blob, fileName: string): Promise<string> {
    // The server keeps feedback pictures under the avatar purpose.
    const r = await this.client.uploadFile<unknown>('/upload/image', file, fileName, { purpose: 'avatar' });
    const url = objectOrEmpty(r.data)['url'];
    if (url !== undefined && url !== null && typeof url !== 'string') throw new Error('图片上传失败');
    if (typeof url !== 'string' || url === '') throw new Error('图片上传失败');
    return url;
  }
}

export const feedbackRepositoryProvider = serviceProvider((c) => new FeedbackRepository(c.read(apiClientProvider)), 'feedbackRepositoryProvider');
