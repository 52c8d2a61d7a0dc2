import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { PageDecorationSchema } from '../models/page_decoration_schema';
import { handleAction } from '../services/handle_action';
import type { ActionContext } from '../services/handle_action';
import { rpxOf } from '../utils/decoration_values';

function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

/** The rpx unit for the current screen width, following resizes. */
export function useRpx(): (v: number) => number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return useCallback((v: number) => rpxOf(width, v), [width]);
}

/** Whether the component is still shown, for checks after a wait. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  return useMemo(() => ({ navigator, container, isMounted }), [navigator, container, isMounted]);
}

export type OnAction = (link: unknown, fallback?: Readonly<Record<string, unknown>> | null) => Promise<void>;

/** Follows links of this layout; a link of the wrong shape does nothing visible. */
export function useOnAction(schema: PageDecorationSchema): OnAction {
  const ctx = useActionContext();
  return useCallback(
    async (link, fallback) => {
      try {
        await handleAction(ctx, schema, link, fallback);
      } catch {
        // An unreadable link leads nowhere.
      }
    },
    [ctx, schema],
  );
}
