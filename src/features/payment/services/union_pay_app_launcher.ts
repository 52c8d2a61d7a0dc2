import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, isJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { appLifecycle } from '../../../platform/lifecycle';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { unionPayServiceProvider } from './union_pay_service';
import type { UnionPayService } from './union_pay_service';

export const UnionPayAppLauncherConfig = {
  /** A return sooner than this after the launch is the hand-over itself, not the user coming back. */
  resumeGuard: 800,
  maxPolls: 8,
  pollInterval: 2_000,
  queryTimeout: 6_000,
} as const;

/** Callers switch on the position: the order is fixed. */
export const UnionPayAppStatus = ['paid', 'cancelled', 'notInstalled', 'failed', 'unknown'] as const;
export type UnionPayAppStatus = (typeof UnionPayAppStatus)[number];

export interface UnionPayAppOutcome {
  readonly status: UnionPayAppStatus;
  readonly message: string | null;
}

/** Order id to its payment status text: "PAID" or "CANCELLED" settle it. */
export type PaymentStatusFetcher = (orderId: string) => Promise<string>;

export interface LauncherDeps {
  readonly service: UnionPayService;
  readonly defaultFetcher: PaymentStatusFetcher;
  readonly lifecycle: { listen(listener: (state: AppLifecycleState) => void): () => void };
  readonly now: () => number;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`状态查询超时 (${ms} ms)`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** GET /orders/{orderId}/payment-status, upper-cased; "UNPAID" when the answer names none. */
export function orderPaymentStatusFetcher(api: ApiClient): PaymentStatusFetcher {
  return async (orderId) => {
    const signal = AbortSignal.timeout(UnionPayAppLauncherConfig.queryTimeout);
    const data = asJsonObject((await api.get<unknown>(`/orders/${encodePathSegment(orderId)}/payment-status`, { options: { signal } })).data, 'PaymentStatus');
    const inner: JsonObject = isJsonObject(data['data']) ? data['data'] : data;
    return (optionalTextForm(inner['status']) ?? 'UNPAID').toUpperCase();
  };
}

/** Starts UnionPay payments: the app's verdict and, after the user returns, the order's status race; the first wins. */
export class UnionPayAppLauncher {
  private readonly deps: LauncherDeps;

  constructor(deps: LauncherDeps) {
    this.deps = deps;
  }

  launch(orderId: string, payParams: JsonObject, { statusFetcher }: { statusFetcher?: PaymentStatusFetcher } = {}): Promise<UnionPayAppOutcome> {
    const { service, lifecycle, now } = this.deps;
    const fetcher = statusFetcher ?? this.deps.defaultFetcher;
    const config = UnionPayAppLauncherConfig;
    const launchedAt = now();
    let done = false;
    let polling = false;
    let resolveSlot: (o: UnionPayAppOutcome) => void = () => {};
    const slot = new Promise<UnionPayAppOutcome>((resolve) => (resolveSlot = resolve));
    let stopObserving: (() => void) | null = null;

    const complete = (status: UnionPayAppStatus, message: string | null = null) => {
      if (done) return;
      done = true;
      stopObserving?.();
      stopObserving = null;
      resolveSlot({ status, message });
    };

    const poll = async () => {
      try {
        for (let i = 0; i < config.maxPolls; i++) {
          if (done) return;
          const status = await withTimeout(fetcher(orderId), config.queryTimeout);
          if (done) return;
          if (status === 'PAID') return complete('paid');
          if (status === 'CANCELLED') return complete('cancelled');
          if (i < config.maxPolls - 1) await delay(config.pollInterval);
        }
        complete('unknown');
      } catch (e) {
        // A status call without an answer: the app's own words, never the transport's.
        complete('unknown', e instanceof HttpFailure ? AppError.from(e).message : e instanceof Error ? e.message : String(e));
      } finally {
        polling = false;
      }
    };

    stopObserving = lifecycle.listen((state) => {
      if (done || state !== 'resumed') return;
      if (now() - launchedAt < config.resumeGuard) return;
      if (polling) return;
      polling = true;
      void poll();
    });

    void (async () => {
      try {
        const r = await service.payWithParams(payParams);
        if (r.success) complete('paid');
        else if (r.notInstalled) complete('notInstalled', r.errMsg);
        else complete('failed', r.errMsg);
      } catch (e) {
        complete('failed', e instanceof Error ? e.message : String(e));
      }
    })();
    return slot;
  }
}

export const unionPayAppLauncherProvider = serviceProvider(
  (c) =>
    new UnionPayAppLauncher({
      service: c.read(unionPayServiceProvider),
      defaultFetcher: orderPaymentStatusFetcher(c.read(apiClientProvider)),
      lifecycle: appLifecycle,
      now: () => Date.now(),
    }),
  'unionPayAppLauncherProvider',
);
