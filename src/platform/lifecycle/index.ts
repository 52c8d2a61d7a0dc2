export type AppLifecycleState = 'resumed' | 'background' | 'unknown';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let current: AppLifecycleState = typeof document === 'undefined' ? 'unknown' : document.visibilityState === 'hidden' ? 'background' : 'resumed';

if (typeof document !== 'undefined') {
  // The Capacitor shell reports pause/resume as page visibility too.
  document.addEventListener('visibilitychange', () => {
    current = document.visibilityState === 'hidden' ? 'background' : 'resumed';
    for (const l of [...listeners]) l(current);
  });
}

export const appLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
