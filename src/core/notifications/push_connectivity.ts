import { computedProvider } from '../state';

export type ConnectionKind = 'none' | 'other';

export interface ConnectivityChanges {
  listen(onChange: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** The web view reports the device's network coming and going as online and offline events. */
export const browserConnectivityChanges: ConnectivityChanges = {
  listen(onChange) {
    if (typeof window === 'undefined') return () => {};
    const online = () => onChange(['other']);
    const offline = () => onChange(['none']);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const pushConnectivityChangesProvider = computedProvider((): ConnectivityChanges => browserConnectivityChanges, 'pushConnectivityChangesProvider');
