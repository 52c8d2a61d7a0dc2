import type { AppLifecycleState } from '../../../platform/lifecycle';
import { followCircleLocations } from './circle_privacy_coordinator';

function setup(start: string) {
  let location = start;
  const routeListeners = new Set<() => void>();
  const lifeListeners = new Set<(s: AppLifecycleState) => void>();
  let frame: (() => void) | null = null;
  const invalidate = vi.fn();
  const stop = followCircleLocations(
    { listen: (l) => (lifeListeners.add(l), () => lifeListeners.delete(l)) },
    () => ({ get currentLocation() { return location; }, subscribe: (l) => (routeListeners.add(l), () => routeListeners.delete(l)) }),
    invalidate,
    (run) => ((frame = run), () => (frame = null)),
  );
  return {
    invalidate,
    stop,
    frame: () => frame?.(),
    go: (to: string) => {
      location = to;
      for (const l of [...routeListeners]) l();
    },
    life: (s: AppLifecycleState) => {
      for (const l of [...lifeListeners]) l(s);
    },
  };
}

describe('circle privacy refresh', () => {
  it('invalidates once per new circle location, queries included, and not for the same one', () => {
    const s = setup('/');
    s.frame();
    s.go('/circle');
    s.go('/circle');
    s.go('/circle/post?id=7');
    s.go('/circle/post?id=8');
    s.go('/orders');
    expect(s.invalidate).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['/circle/user?id=5', 1],
    ['/orders', 0],
  ])('a resume on %s invalidates %i times', (at, times) => {
    const s = setup(at);
    s.frame();
    s.life('background');
    s.life('resumed');
    expect(s.invalidate).toHaveBeenCalledTimes(times);
  });

  it('follows nothing before the first frame nor after it stops', () => {
    const s = setup('/circle');
    s.life('resumed');
    s.frame();
    s.stop();
    s.go('/circle/topic?id=1');
    s.life('resumed');
    expect(s.invalidate).not.toHaveBeenCalled();
  });
});
