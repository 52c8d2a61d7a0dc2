import { AppError } from '../../../core/errors/app_error';

/** A failure as a log line may carry it: its message, code and status only. */
export function failureForLog(error: unknown): string {
  const e = AppError.from(error);
  return `${e.message} (code: ${e.code ?? '-'}, status: ${e.statusCode ?? '-'})`;
}
