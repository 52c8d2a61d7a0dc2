import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A state holder that lives exactly as long as one page: made with the page, ended when it
 * closes. Strict mode's quick unmount and remount does not end it (the end waits a microtask).
 */
export abstract class PageController<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private attached = 0;
  private started = false;
  private ended = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected setState(next: S): void {
    if (this.ended) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  get disposed(): boolean {
    return this.ended;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page shows; true the first time only. */
  attach(): boolean {
    this.attached += 1;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  detach(): void {
    this.attached -= 1;
    queueMicrotask(() => {
      if (this.attached === 0) this.dispose();
    });
  }

  dispose(): void {
    if (this.ended) return;
    this.onDispose();
    this.ended = true;
    this.listeners.clear();
  }

  protected onDispose(): void {}
}

/** Makes the page's controller once, starts it on first show and ends it when the page closes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state: the controller's own type names it
export function usePageController<C extends PageController<any>>(make: () => C, start: (c: C) => void): [C, C['state']] {
  const [controller] = useState(make);
  const first = useRef(start);
  useEffect(() => {
    if (controller.attach()) first.current(controller);
    return () => controller.detach();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state as C['state']);
  return [controller, state];
}
