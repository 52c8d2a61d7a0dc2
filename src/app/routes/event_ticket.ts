import type { PageLoadersOf, PageNameOf } from '../../core/router';
import type { eventTicketRoutes } from '../../core/router/route_table/event_ticket';

/** The built pages of event tickets; a page left out shows the shared placeholder. */
export const eventTicketPages: PageLoadersOf<PageNameOf<typeof eventTicketRoutes>> = {};
