import type { Atom } from 'jotai/vanilla';
import { computedProvider, serviceProvider } from '../../../core/state';

/**
 * Whether the user agreed to the privacy terms during this run. The splash that asks stands
 * above this floor, so the app hands its answer in; until then only the stored consent counts.
 */
export const privacyConsentSourceProvider = serviceProvider<Atom<boolean>>(() => computedProvider(() => false, 'noPrivacyConsentSource'), 'privacyConsentSourceProvider');
