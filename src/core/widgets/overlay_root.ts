import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const mounted = new Set<string>();

/**
 * Renders `host` once into its own element at the end of the body, outside the app
 * tree, so imperative calls (toasts, bars) work from anywhere without a context.
 */
export function ensureOverlayHost(id: string, host: ReactElement): void {
  if (mounted.has(id) && document.getElementById(id)) return;
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  createRoot(element).render(host);
  mounted.add(id);
}
