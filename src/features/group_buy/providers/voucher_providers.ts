import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily } from '../../../core/state';
import type { VoucherDetailResponse, VoucherListResponse } from '../models/voucher_models';
import { voucherRepositoryProvider } from '../repositories/voucher_repository';

// Keyed by the signed-in user: nobody is shown another user's codes.
const voucherKeys = userKeyRoot('vouchers');
/** Kept until invalidated: the pages refresh them by hand. */
const VOUCHER_STALE_MS = Infinity;

export const voucherDetailProvider = queryFamily<string, VoucherDetailResponse>(
  {
    key: (get) => voucherKeys.current(get, 'detail'),
    staleTime: VOUCHER_STALE_MS,
    load: (id, c) => c.read(voucherRepositoryProvider).getVoucherDetail(id),
  },
  'voucherDetailProvider',
);

export const orderVouchersProvider = queryFamily<string, VoucherListResponse>(
  {
    key: (get) => voucherKeys.current(get, 'order'),
    staleTime: VOUCHER_STALE_MS,
    load: (orderId, c) => c.read(voucherRepositoryProvider).getOrderVouchers(orderId),
  },
  'orderVouchersProvider',
);
