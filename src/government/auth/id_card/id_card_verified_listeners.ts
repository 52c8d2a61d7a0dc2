import type { ProviderContainer } from '../../../core/state';

export type IdCardVerifiedListener = (container: ProviderContainer) => void;

const listeners = new Set<IdCardVerifiedListener>();

/**
 * Who must hear that a verification passed. The "mine" data registers its identity
 * refresh here, so this page needs no import of it (that would close an import cycle).
 */
export function onIdCardVerified(listener: IdCardVerifiedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyIdCardVerified(container: ProviderContainer): void {
  for (const listener of listeners) listener(container);
}
