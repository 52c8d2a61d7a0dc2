import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { HttpFailure } from '../../../core/errors/http_failure';
import { AppError } from '../../../core/errors/app_error';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { RefundListResponse, RefundRequest } from '../models/refund_models';

export const REFUND_PAGE_SIZE = 10;

/** A refund call that failed; its text form is what the refund pages show. */
export class RefundFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefundFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function bodyError(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const e = body['error'];
  return typeof e === 'string' && e !== '' ? e : null;
}

/** The refund service answers an envelope of its own inside the platform's. */
export class RefundRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  private async read(path: string, query: Record<string, string | number> | undefined, fallback: string): Promise<JsonObject> {
    let body: unknown;
    try {
      body = (await this.api.get(path, query ? { queryParameters: query } : {})).data;
    } catch (e) {
      const fromBody = e instanceof HttpFailure ? bodyError(e.response?.data) : null;
      const own = e instanceof HttpFailure || e instanceof AppError ? AppError.from(e).message : null;
      throw new RefundFailure(fromBody ?? (own !== null && own !== '' ? own : fallback));
    }
    if (!isJsonObject(body) || body['success'] !== true) throw new RefundFailure(bodyError(body) ?? fallback);
    return asJsonObject(body['data'], 'RefundEnvelope', 'data');
  }

  async getRefundList(page: number, status?: string | null): Promise<RefundListResponse> {
    const query: Record<string, string | number> = { page, pageSize: REFUND_PAGE_SIZE };
    if (status) query['status'] = status;
    return RefundListResponse.fromJson(await this.read('/api/refunds', query, '获取退款列表失败'));
  }

  async getRefundDetail(id: string): Promise<RefundRequest> {
    return RefundRequest.fromJson(await this.read(`/api/refunds/${encodePathSegment(id)}`, undefined, '获取退款详情失败'));
  }
}

export const refundRepositoryProvider = serviceProvider((c) => new RefundRepository(c.read(apiClientProvider)), 'refundRepositoryProvider');
