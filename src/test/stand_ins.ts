import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer } from 'msw/node';
import { dropAnswerNext, localApiBase, reset, standInHandlers } from '../../devserver';
import { armClientTimeOut, disarmClientTimeOuts } from './client_time_out';

export interface TimeOutOptions {
  /** Only requests of this method. */
  method?: string;
  /** false: the request never reaches the stand-ins. Default true: it is served, its answer too late. */
  served?: boolean;
}

export interface StandIns {
  /** Answers ahead of the stand-ins' own for the rest of the current test. */
  use(...handlers: RequestHandler[]): void;
  /** What msw sees (`request:start`, …); every listener is removed after each test. */
  readonly events: ReturnType<typeof setupServer>['events'];
  /**
   * The requests of the current test still waiting for their answer. Counted by request, so an
   * answer to a request sent before the test (a page of the test before) counts for nothing.
   */
  inFlight(): number;
  /**
   * The next request to `path` (of the commercial API, "/api" optional) fails as the client's own
   * time-out (ApiClient: receiveTimeout) at once, whatever the time-out is set to.
   */
  timeOutNext(path: string, options?: TimeOutOptions): void;
  /** The next request to `path` is served in full and its answer lost: the client sees a network failure. */
  dropAnswerNext(path: string): void;
}

export interface StandInsOptions {
  /**
   * The file's own answers ahead of the stand-ins' in every test: for a suite whose own fake
   * back end is the point of the test. Whatever they leave unanswered reaches the stand-ins.
   */
  handlers?: readonly RequestHandler[];
}

let listening = false;

/**
 * Both stand-in back ends over msw for the tests of this file (or describe block): unhandled
 * requests fail, and after each test the test's own handlers, its listeners and all of the
 * stand-ins' data go back to the start.
 */
export function useStandIns(options: StandInsOptions = {}): StandIns {
  const server = setupServer(...(options.handlers ?? []), ...standInHandlers());
  let pending = new Set<string>();
  beforeAll(() => {
    // Two servers would each intercept every request.
    if (listening) throw new Error('useStandIns() is already active here: call it once per file');
    listening = true;
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    const mine = new Set<string>();
    pending = mine;
    server.events.on('request:start', ({ requestId }) => void mine.add(requestId));
    server.events.on('request:end', ({ requestId }) => void mine.delete(requestId));
  });
  afterEach(() => {
    disarmClientTimeOuts();
    server.events.removeAllListeners();
    server.resetHandlers();
    reset();
  });
  afterAll(() => {
    server.close();
    listening = false;
  });
  return {
    use: (...handlers) => server.use(...handlers),
    events: server.events,
    inFlight: () => pending.size,
    timeOutNext: (path, { method, served = true } = {}) => {
      armClientTimeOut(path, method ?? null);
      if (!served) {
        const bare = path.replace(/^\/api(?=\/)/, '');
        server.use(http.all(`${localApiBase}${bare}`, () => HttpResponse.error(), { once: true }));
      }
    },
    dropAnswerNext: (path) => dropAnswerNext({ path }),
  };
}
