import { AppError, ErrorType } from '../../../core/errors/app_error';
import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { VoucherDetailResponse, VoucherListResponse, VoucherRefundResponse } from '../models/voucher_models';

/** An answer that does not read is the server's fault, so that the pages offer to fetch again. */
function readAnswer<T>(read: (data: unknown) => T, data: unknown): T {
  try {
    return read(data);
  } catch (e) {
    throw new AppError({ type: ErrorType.serverError, message: '服务器响应异常', cause: e });
  }
}

export class VoucherRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getOrderVouchers(orderId: string): Promise<VoucherListResponse> {
    const path = `/vouchers/order/${encodePathSegment(orderId)}`;
    debugLog(`[VoucherRepository] 调用接口: ${path}`);
    return readAnswer(VoucherListResponse.fromJson, (await this.api.get<unknown>(path)).data);
  }

  async getVoucherDetail(id: string): Promise<VoucherDetailResponse> {
    const path = `/vouchers/${encodePathSegment(id)}`;
    debugLog(`[VoucherRepository] 调用接口: ${path}`);
    return readAnswer(VoucherDetailResponse.fromJson, (await this.api.get<unknown>(path)).data);
  }

  /** Cancels the whole order; its unused vouchers are refunded to the account that paid. */
  async cancelOrderAndRefund(orderId: string): Promise<VoucherRefundResponse> {
    const path = `/vouchers/order/${encodePathSegment(orderId)}/cancel`;
    return VoucherRefundResponse.fromJson((await this.api.post<unknown>(path)).data);
  }
}

export const voucherRepositoryProvider = serviceProvider((c) => new VoucherRepository(c.read(apiClientProvider)), 'voucherRepositoryProvider');
