import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';

/**
 * The text form of a failure as the server's words are sought in it: a transport failure's
 * own line, then "Error: " and the carried AppError's text. Request data is never part of it.
 */
export function failureText(error: unknown): string {
  if (error instanceof HttpFailure) {
    const inner = error.error instanceof AppError ? `\nError: ${error.error.toString()}` : '';
    return `${error.toString()}${inner}`;
  }
  if (error instanceof Error) return error.toString();
  return String(error);
}
