import { queryProvider } from '../../../core/state';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';

/** Key root of the purchase-notice lines: the same for every user. */
export const noticeFooterKeys = ['eventTicketNoticeFooter'] as const;

/** A page opened anew loads the lines afresh. */
export const NOTICE_FOOTER_STALE_TIME = 0;

/** The purchase-notice lines of the order confirmation and the ticket detail. */
export const noticeFooterLinesProvider = queryProvider<readonly string[]>(
  {
    key: () => [...noticeFooterKeys],
    load: (c) => c.read(eventTicketRepositoryProvider).getNoticeFooterLines(),
    staleTime: NOTICE_FOOTER_STALE_TIME,
  },
  'noticeFooterLinesProvider',
);
