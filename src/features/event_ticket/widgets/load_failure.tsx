import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';

/**
 * A load that failed in place of a page body: "加载失败：" and the failure's text, with 重试 whatever
 * the failure's type, since asking again is the only way on from here.
 */
export function LoadFailure({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }): ReactElement {
  const e = AppError.from(error);
  const shown = new AppError({ type: e.type, message: `加载失败：${e.message}`, code: e.code, cause: e, statusCode: e.statusCode });
  return <AppErrorWidget error={shown} isRetryable onRetry={onRetry} />;
}
