import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { JsonReadError } from '../../../core/utils/json_reader';

/** The text a failure shows: the app's own message, or a plain error's message; a reader's words never. */
export function errorText(error: unknown): string {
  if (error instanceof AppError || error instanceof HttpFailure || error instanceof JsonReadError || !(error instanceof Error)) return AppError.from(error).message;
  return error.message;
}
