import type {
  AmapLocationClient,
  AmapLocationMap,
  AmapLocationOptions,
  AmapLocationSdk,
  GpsFix,
  GpsLocator,
  GpsPermission,
  GpsPositionRequest,
} from './types';
import { GpsError } from './types';

/** One answer of `getCurrentPosition`: a fix, an error to throw, or a promise a test settles later. */
export type FakeGpsAnswer = GpsFix | Error | Promise<GpsFix>;

export class FakeGpsLocator implements GpsLocator {
  permission: GpsPermission = 'whileInUse';
  /** Used in order; an empty queue times out. */
  readonly answers: FakeGpsAnswer[] = [];
  lastKnown: GpsFix | null | Error = null;
  readonly requests: GpsPositionRequest[] = [];
  lastKnownCalls = 0;

  async checkPermission(): Promise<GpsPermission> {
    return this.permission;
  }

  async getCurrentPosition(request: GpsPositionRequest): Promise<GpsFix> {
    this.requests.push(request);
    const answer = this.answers.shift();
    if (answer === undefined) throw new GpsError('timeout', 'no fix');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getLastKnownPosition(): Promise<GpsFix | null> {
    this.lastKnownCalls += 1;
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }
}

/** What a fake client does once started: report a map, fail its stream, stay silent. */
export type FakeAmapOutcome = AmapLocationMap | 'streamError' | 'silent';

export class FakeAmapLocationClient implements AmapLocationClient {
  readonly options: AmapLocationOptions;
  private readonly outcome: FakeAmapOutcome;
  private listener: { onResult: (r: AmapLocationMap) => void; onError: (e: unknown) => void } | null = null;
  started = false;
  stopped = false;
  destroyed = false;
  cancelled = false;

  constructor(options: AmapLocationOptions, outcome: FakeAmapOutcome) {
    this.options = options;
    this.outcome = outcome;
  }

  subscribe(onResult: (r: AmapLocationMap) => void, onError: (e: unknown) => void): () => void {
    this.listener = { onResult, onError };
    return () => {
      this.cancelled = true;
      this.listener = null;
    };
  }

  start(): void {
    this.started = true;
    const outcome = this.outcome;
    if (outcome === 'silent') return;
    queueMicrotask(() => {
      if (outcome === 'streamError') this.listener?.onError(new Error('stream failed'));
      else {
        this.listener?.onResult(outcome);
        // Only the first result counts.
        this.listener?.onResult({ errorCode: 0, latitude: 1, longitude: 1, accuracy: 1 });
      }
    });
  }

  stop(): void {
    this.stopped = true;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeAmapLocationSdk implements AmapLocationSdk {
  /** "unavailable" makes `createClient` throw, as builds without the SDK do. */
  outcome: FakeAmapOutcome | 'unavailable' = 'unavailable';
  readonly calls: string[] = [];
  readonly clients: FakeAmapLocationClient[] = [];

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow(${hasContains},${hasShow})`);
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree(${hasAgree})`);
  }
  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`apiKey(${androidKey},${iosKey})`);
  }
  createClient(options: AmapLocationOptions): AmapLocationClient {
    if (this.outcome === 'unavailable') throw new Error('AMap location SDK not available');
    const client = new FakeAmapLocationClient(options, this.outcome);
    this.clients.push(client);
    return client;
  }
}
