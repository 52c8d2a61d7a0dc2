import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { appLifecycle } from '../../../platform/lifecycle';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { onCirclePublicDataChanged } from '../../settings';
import { circleDataInvalidatorProvider, invalidateCirclePublicData } from './circle_providers';

/** What the refresh follows: the navigator's location and its change notifications. */
export interface CircleRouteSource {
  readonly currentLocation: string;
  subscribe(listener: () => void): () => void;
}

export interface CircleLifecycleSource {
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

function isCirclePath(location: string): boolean {
  const path = new URL(location, 'http://app.invalid').pathname;
  return path.startsWith('/circle');
}

/**
 * Drops the circle's public data on every new location under "/circle" and on every return to
 * the foreground there, so a privacy change made elsewhere shows at once. Returns the stop.
 */
export function followCircleLocations(
  lifecycle: CircleLifecycleSource,
  routerOf: () => CircleRouteSource | null,
  invalidate: () => void,
  afterFirstFrame: (run: () => void) => () => void,
): () => void {
  let router: CircleRouteSource | null = null;
  let last = '';
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  const refreshVisible = () => {
    if (stopped || !router) return;
    if (isCirclePath(router.currentLocation)) invalidate();
  };
  const stopLifecycle = lifecycle.listen((state) => {
    if (state === 'resumed') refreshVisible();
  });
  const cancelFrame = afterFirstFrame(() => {
    if (stopped) return;
    router = routerOf();
    if (!router) return;
    last = router.currentLocation;
    const r = router;
    unsubscribe = r.subscribe(() => {
      const now = r.currentLocation;
      if (now === last) return;
      last = now;
      refreshVisible();
    });
  });
  return () => {
    stopped = true;
    cancelFrame();
    stopLifecycle();
    unsubscribe?.();
  };
}

function nextFrame(run: () => void): () => void {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

export interface CirclePrivacyCoordinatorProps {
  children: ReactNode;
}

/** Mounted once around every screen; draws nothing of its own. */
export function CirclePrivacyCoordinator({ children }: CirclePrivacyCoordinatorProps) {
  const container = useContainer();
  useEffect(() => {
    const stopSettings = onCirclePublicDataChanged(invalidateCirclePublicData);
    const stopFollowing = followCircleLocations(appLifecycle, () => rootNavigatorKey.current, container.read(circleDataInvalidatorProvider), nextFrame);
    return () => {
      stopSettings();
      stopFollowing();
    };
  }, [container]);
  return <>{children}</>;
}
