import { getResponse, http, HttpResponse } from 'msw';
import { localApiBase, standInHandlers } from '../../devserver';
import type { StandIns } from './stand_ins';

/**
 * The next request to `path` (of the commercial API, msw's path pattern) is served by the
 * stand-ins, who do the work, and then its answer is lost as a dropped connection.
 */
export function loseNextAnswer(standIns: StandIns, method: 'get' | 'post', path: string): void {
  standIns.use(
    http[method](
      `${localApiBase}${path}`,
      async ({ request }) => {
        await getResponse(standInHandlers(), request);
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}
