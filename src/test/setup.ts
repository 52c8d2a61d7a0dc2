import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, vi } from 'vitest';
import { installClientTimeOuts } from './client_time_out';

installClientTimeOuts();

/** Unmounts of the antd-mobile overlays (dialogs, toasts) still on the page, by their container. */
const openOverlays = new Map<Element | DocumentFragment, () => Promise<void>>();

// Node-environment suites (the stand-in's) have no DOM and need no UI toolkit.
if (typeof document !== 'undefined') {
  const antd = await import('antd-mobile');
  const { installAntdRender } = await import('../core/widgets/antd_react19');
  installAntdRender();
  // Dialogs animate on react-spring frames, and one closed before its first frame never leaves
  // the page. antd-mobile's own switch turns motion off in the react-spring copy it loads (a
  // nested one) and stops SpinLoading's endless loop, which a bare skipAnimation spins unpaused.
  antd.reduceMotion();
  const appRender = antd.unstableSetRender();
  antd.unstableSetRender((node, container) => {
    const unmount = appRender(node, container);
    openOverlays.set(container, unmount);
    return () => {
      openOverlays.delete(container);
      return unmount();
    };
  });
  // A loaded machine renders slower (a page's first import is transformed on demand): give
  // findBy/waitFor room before they give up.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
  // vi.waitFor's own budget is one second: give it the same room, unless a test names its own.
  const waitFor = vi.waitFor.bind(vi);
  vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
  const { installFakeIntersectionObserver } = await import('./intersection');
  installFakeIntersectionObserver();
  // The home tab under every pushed page would preload the code of a dozen pages on idle.
  (await import('../core/router/navigator_view')).setPreloading(false);
}

/** Takes every overlay a test left open off the page now, without closing it: no answer runs later. */
async function removeOpenOverlays(): Promise<void> {
  const unmounts = [...openOverlays].map(([container, unmount]) => {
    if (container instanceof Element) container.remove();
    return unmount();
  });
  openOverlays.clear();
  await Promise.all(unmounts);
}

afterEach(async () => {
  if (typeof document === 'undefined') return;
  (await import('@testing-library/react')).cleanup();
  (await import('./intersection')).intersection.reset();
  await removeOpenOverlays();
  await removeSnackBars();
});

// React's scheduler runs its work from setImmediate. A render that a late answer started outside
// act() near the end of a file's last test leaves such a task behind (its passive effects), and
// one that runs after the file's DOM is taken down fails on the missing `window`: let it run first.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
});

/**
 * Bars queue one after another, 4 s each: one a test left would delay the next test's own.
 * Toasts stay 2 s: one a test left could be found by the next test and vanish under it.
 */
async function removeSnackBars(): Promise<void> {
  const { act } = await import('@testing-library/react');
  const bars = await import('../core/widgets/app_snack_bar');
  // A suite that mocks the bars or toasts has none to remove.
  if (!vi.isMockFunction(bars.showAppSnackBar)) act(() => bars.removeAllAppSnackBars());
  const toasts = await import('../core/widgets/app_toast');
  let removeToasts: (() => void) | undefined;
  try {
    removeToasts = toasts.removeAllAppToasts;
  } catch {
    // A mock of the toasts without this export.
  }
  if (typeof removeToasts === 'function' && !vi.isMockFunction(removeToasts)) act(() => removeToasts());
}
