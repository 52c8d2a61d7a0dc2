import { useSettledEffect } from './use_settled_effect';
import type { AppError } from '../errors/app_error';
import { removeCurrentAppSnackBar, showAppSnackBar } from './app_snack_bar';
import { useStableCallback } from './use_stable_callback';

/**
 * A reload that failed over content already shown: the content stays, and a red bar says the
 * load failed with "重试", until the next load succeeds or the page goes. Without content the
 * page shows the error view itself.
 */
export function useKeptContentFailure(error: AppError | null, hasContent: boolean, onRetry: () => void): void {
  const retry = useStableCallback(onRetry);
  const message = error !== null && hasContent ? error.message : null;
  // Once the mount has settled: the development build's second mount would raise a second bar
  // behind the first, whose fading copy took the tap.
  useSettledEffect(() => {
    if (message === null) return;
    // The tapped bar goes at once: while it faded out, the answer to the retry would wait behind it.
    const onAction = () => {
      removeCurrentAppSnackBar();
      retry();
    };
    const bar = showAppSnackBar(message, { actionText: '重试', onAction, tone: 'red' });
    return () => bar.close();
  }, [message, error, retry]);
}
