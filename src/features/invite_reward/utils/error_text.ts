import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';

/** The text a failure shows: the app's own message, or a plain error's message. */
export function errorText(error: unknown): string {
  if (error instanceof AppError || error instanceof HttpFailure || !(error instanceof Error)) return AppError.from(error).message;
  return error.message;
}
