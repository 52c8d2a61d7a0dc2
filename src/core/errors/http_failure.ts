/** What kind of transport failure an HTTP call ended in. */
export const HttpFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

export interface HttpFailureResponse {
  readonly status: number;
  readonly data: unknown;
}

export interface HttpFailureRequest {
  readonly method: string;
  readonly uri: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

/**
 * The failure value of our HTTP clients: the kind, the response when there was one,
 * the inner error (an AppError for failures the client raised itself) and the request.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response: HttpFailureResponse | null;
  readonly error: unknown;
  readonly request: HttpFailureRequest | null;

  constructor(init: {
    kind: HttpFailureKind;
    message?: string;
    response?: HttpFailureResponse | null;
    error?: unknown;
    request?: HttpFailureRequest | null;
  }) {
    super(init.message ?? init.kind);
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.response = init.response ?? null;
    this.error = init.error ?? null;
    this.request = init.request ?? null;
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}
