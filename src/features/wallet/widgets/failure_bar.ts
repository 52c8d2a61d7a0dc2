import { useEffect, useRef, useState } from 'react';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import type { AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';

export interface FailureBar {
  /** A failed reload over a list still shown: the bar says so and offers 重试, until the next load or the page goes. */
  show(text: string, retry: () => void): void;
  close(): void;
}

export function useFailureBar(): FailureBar {
  const handle = useRef<AppSnackBarHandle | null>(null);
  const [bar] = useState<FailureBar>(() => ({
    show(text, retry) {
      handle.current?.close();
      handle.current = showAppSnackBar(text, { actionText: '重试', onAction: retry, tone: 'red' });
    },
    close() {
      handle.current?.close();
      handle.current = null;
    },
  }));
  useEffect(() => () => bar.close(), [bar]);
  return bar;
}
