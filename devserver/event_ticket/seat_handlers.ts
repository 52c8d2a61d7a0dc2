/*
 * Serves the fixed seat plan and the live set of taken seats as two separate answers, so a client
 * can refresh the occupied seats without loading the plan again.
 */
import { http, type RequestHandler } from 'msw';
import { fail, ok } from '../handlers/envelope';
import { SEAT_LAYOUT, lastSegment, sessionById, takenSeats } from './store';

// The seat map of a seat-selection showing and its taken seats (public, like the showing).
export function eventSeatHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/events/sessions/:sessionId/seat-layout'), ({ request }) => {
      const s = sessionById(lastSegment(new URL(request.url), 2));
      if (!s || s.seatMode !== 'SEAT_SELECTION') return fail(404, '该场次不支持选座', 'EVT_SEAT_MODE_OFF');
      // Every seat-selection showing gets the same plan, copied so the shared constant stays
      // unchanged.
      return ok(structuredClone(SEAT_LAYOUT));
    }),
    http.get(at('/events/sessions/:sessionId/seat-status'), ({ request }) => {
      const id = lastSegment(new URL(request.url), 2);
      if (!sessionById(id)) return fail(404, '场次不存在', 'NOT_FOUND');
      return ok({ occupied: [...takenSeats(id)] });
    }),
  ];
}
