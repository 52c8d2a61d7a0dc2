import { signedInUserIdProvider, userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ticketGrantRepositoryProvider } from '../repositories/ticket_grant_repository';
import type { TicketGrantVoucher } from '../repositories/ticket_grant_repository';

const grantKeys = userKeyRoot('ticket-grants');
const GRANTS_STALE_MS = 30_000;

/** The signed-in user's grant vouchers; empty for a guest (without a request) or on a first load that failed. */
export const ticketGrantVouchersProvider = queryProvider<readonly TicketGrantVoucher[]>(
  {
    key: (get) => grantKeys.current(get),
    staleTime: GRANTS_STALE_MS,
    load: async (c) => {
      const userId = c.read(signedInUserIdProvider);
      if (userId === null) return [];
      try {
        return await c.read(ticketGrantRepositoryProvider).listTicketGrantVouchers();
      } catch (e) {
        debugLog(`[订单列表] 加载赠票凭证失败: ${describeError(e)}`);
        // A failed reload (a pull) keeps the vouchers on screen; only a list never loaded reads empty.
        return c.queryClient.getQueryData<readonly TicketGrantVoucher[]>(grantKeys.of(userId)) ?? [];
      }
    },
  },
  'ticketGrantVouchersProvider',
);
