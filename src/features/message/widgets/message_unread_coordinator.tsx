import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { userPushServiceProvider } from '../../../core/notifications/user_push_service';
import { rootNavigatorKey } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { appLifecycle } from '../../../platform/lifecycle';
import { IMEvent, imServiceProvider } from '../../chat';
import { sessionProvider } from '../../session';
import { messageUnreadSummaryProvider } from '../providers/message_unread_provider';
import { afterNextPaint } from '../../../core/utils/frames';

/** The counts refresh every 30 s while a user is signed in and the app is in front. */
export const UNREAD_POLL_MS = 30_000;

const MESSAGE_PATHS: ReadonlySet<string> = new Set(['/profile', '/message', '/message-standalone', '/circle/notifications', '/profile/notifications']);
const IM_EVENTS = [IMEvent.authSuccess, IMEvent.newMessage, IMEvent.messageRead, IMEvent.orderNotification] as const;

const pathOf = (location: string) => location.split(/[?#]/)[0] ?? '';

/**
 * Outermost around every screen: decides when the unread counts refresh (IM events, pushes
 * for this user, arriving at a message screen, coming back to the front, and a 30 s timer).
 */
export function MessageUnreadCoordinator({ children }: { readonly children: ReactNode }): ReactElement {
  const container = useContainer();
  // Watching keeps the counts' holder alive from the moment the root is built.
  useWatch(messageUnreadSummaryProvider);
  const session = useWatch(sessionProvider);
  const triple = `${session.status === 'authenticated'}|${session.user?.id ?? ''}|${session.businessToken ?? ''}`;
  const sync = useRef<() => void>(() => {});

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const foreground = () => appLifecycle.state === 'unknown' || appLifecycle.state === 'resumed';
    const refresh = () => {
      if (mounted && foreground()) void readNotifier(container, messageUnreadSummaryProvider).refresh();
    };
    const doSync = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (!mounted || !foreground()) return;
      if (container.read(sessionProvider).status !== 'authenticated') return;
      refresh();
      timer = setInterval(refresh, UNREAD_POLL_MS);
    };
    // Every trigger refreshes; the notifier runs one request at a time and queues one more.
    const onImEvent = () => refresh();

    const stopLifecycle = appLifecycle.listen(() => doSync());
    const im = container.read(imServiceProvider);
    const handlers = IM_EVENTS.map((e) => [e, onImEvent] as const);
    for (const [e, handler] of handlers) im.on(e, handler);
    const stopPush = container.read(userPushServiceProvider).received.listen((message) => {
      const s = container.read(sessionProvider);
      const userId = message['userId'];
      if (s.status === 'authenticated' && typeof userId === 'string' && userId === s.user?.id) refresh();
    });
    // A new login triple syncs from now on, also before the first frame.
    sync.current = doSync;
    let navigator = rootNavigatorKey.current;
    const routeChanged = () => {
      if (navigator && MESSAGE_PATHS.has(pathOf(navigator.currentLocation))) refresh();
    };
    // After the first frame: the router is mounted by then.
    const cancelFrame = afterNextPaint(() => {
      if (!mounted) return;
      navigator = rootNavigatorKey.current;
      navigator?.addListener(routeChanged);
      doSync();
    });
    return () => {
      mounted = false;
      cancelFrame();
      if (timer !== null) clearInterval(timer);
      stopLifecycle();
      stopPush();
      for (const [e, handler] of handlers) im.off(e, handler);
      navigator?.removeListener(routeChanged);
      sync.current = () => {};
    };
  }, [container]);

  // A new login triple: sync once the listener has returned.
  const seen = useRef(triple);
  useEffect(() => {
    if (seen.current === triple) return;
    seen.current = triple;
    queueMicrotask(() => sync.current());
  }, [triple]);

  return <>{children}</>;
}
