import { JsonReadError, isJsonObject, optionalText } from '../utils/json_reader';
import { HttpFailure } from './http_failure';

// Callers that still reach the object check through here; the kit in core/utils owns it.
export { isJsonObject } from '../utils/json_reader';

export const ErrorType = {
  network: 'network',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  serverError: 'serverError',
  business: 'business',
  unknown: 'unknown',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

const AUTH_CODES: readonly string[] = ['AUTH_TOKEN_MISSING', 'AUTH_TOKEN_INVALID', 'AUTH_SIGNATURE_INVALID'];

export const AuthErrorCodes = {
  codes: AUTH_CODES,
  /** True when the body is a JSON object whose `code` is one of the auth codes. */
  matches(body: unknown): boolean {
    if (!isJsonObject(body)) return false;
    const code = body['code'];
    return typeof code === 'string' && AUTH_CODES.includes(code);
  },
};

/** What the user reads of an answer the app cannot read. */
export const FORMAT_FAILURE_TEXT = '服务器响应格式错误，请稍后重试';

/** What the user reads of a runtime error or a thrown value that has no text of its own. */
export const UNKNOWN_FAILURE_TEXT = '操作失败，请重试';

export interface AppErrorInit {
  type: ErrorType;
  message: string;
  code?: string | null;
  cause?: unknown;
  statusCode?: number | null;
}

/** The app's one failure value. */
export class AppError extends Error {
  readonly type: ErrorType;
  readonly code: string | null;
  override readonly cause: unknown;
  readonly statusCode: number | null;

  constructor(init: AppErrorInit) {
    super(init.message);
    this.name = 'AppError';
    this.type = init.type;
    this.code = init.code ?? null;
    this.cause = init.cause ?? null;
    this.statusCode = init.statusCode ?? null;
  }

  override toString(): string {
    // Pages show this form; the runtime's words of a cause stay out of it.
    return `AppError(ErrorType.${this.type}): ${this.message}`;
  }

  static business(message: string, code: string | null = null): AppError {
    return new AppError({ type: ErrorType.business, message, code });
  }

  static unknown(message: string, cause?: unknown): AppError {
    return new AppError({ type: ErrorType.unknown, message, cause });
  }

  /** An answer that is not what the server speaks: a captive portal's page, a cut-off body, a record the reader refused. */
  static format(cause?: unknown, statusCode: number | null = null): AppError {
    return new AppError({ type: ErrorType.serverError, message: FORMAT_FAILURE_TEXT, cause, statusCode });
  }

  static from(error: unknown): AppError {
    if (error instanceof AppError) return error;
    if (error instanceof HttpFailure) return AppError.fromHttpFailure(error);
    // The reader's words name models and fields; the user gets the fixed text.
    if (error instanceof JsonReadError) return AppError.format(error);
    return new AppError({ type: ErrorType.unknown, message: userText(error) ?? UNKNOWN_FAILURE_TEXT, cause: error });
  }

  static fromHttpFailure(failure: HttpFailure): AppError {
    const inner = failure.error;
    const response = failure.response;
    if (inner instanceof AppError) {
      if (!response || response.status !== 401 || inner.type === ErrorType.unauthorized) return inner;
      if (AuthErrorCodes.matches(response.data)) {
        return new AppError({ type: ErrorType.unauthorized, message: inner.message, code: inner.code, cause: failure, statusCode: 401 });
      }
      return inner;
    }

    const status = response?.status ?? null;
    let serverMessage: string | null = null;
    let code: string | null = null;
    if (response && isJsonObject(response.data)) {
      serverMessage = optionalText(response.data['message']) ?? optionalText(response.data['error']);
      code = optionalText(response.data['code']);
    }

    if (status !== null) {
      const make = (type: ErrorType, fallback: string) =>
        new AppError({ type, message: serverMessage ?? fallback, code, cause: failure, statusCode: status });
      if (status === 401) return make(ErrorType.unauthorized, '登录已过期，请重新登录');
      if (status === 403) return make(ErrorType.forbidden, '无权限访问');
      if (status === 404) return make(ErrorType.notFound, '请求的资源不存在');
      if (status >= 500) return make(ErrorType.serverError, '服务器繁忙，请稍后重试');
      if (serverMessage !== null) return make(ErrorType.business, serverMessage);
    }

    const plain = (type: ErrorType, message: string) => new AppError({ type, message, cause: failure });
    switch (failure.kind) {
      case 'connectionTimeout':
        return plain(ErrorType.network, '网络连接超时，请检查网络');
      case 'sendTimeout':
        return plain(ErrorType.network, '请求发送超时，请重试');
      case 'receiveTimeout':
        return plain(ErrorType.network, '服务器响应超时，请重试');
      case 'badResponse':
        return new AppError({ type: ErrorType.serverError, message: serverMessage ?? '服务器响应异常', code, cause: failure, statusCode: status });
      case 'cancel':
        return plain(ErrorType.network, '请求已取消');
      case 'connectionError':
        return plain(ErrorType.network, '网络连接失败，请检查网络');
      case 'badCertificate':
      case 'unknown':
        return plain(ErrorType.unknown, serverMessage ?? '请求失败，请重试');
    }
  }
}

/** Errors the runtime raises for the app's own faults (a missing field read, a bad call): their words are not for the user. */
const RUNTIME_ERRORS = [TypeError, ReferenceError, RangeError, SyntaxError, EvalError, URIError];

/**
 * The error's text form ("Error: 离线", a failure's own `toString`), as the user reads it; a runtime
 * error or a thrown value with no text of its own gets the fixed text instead.
 */
function userText(error: unknown): string | null {
  if (typeof error === 'string') return error;
  if (!(error instanceof Error)) return null;
  if (RUNTIME_ERRORS.some((kind) => error instanceof kind)) return null;
  return error.toString();
}
