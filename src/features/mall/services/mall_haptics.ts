import { serviceProvider } from '../../../core/state';
import { createHaptics } from '../../../platform/haptics';
import type { Haptics } from '../../../platform/haptics';

/** The motor behind the tap after a successful add to the cart; tests put a fake here. */
export const mallHapticsProvider = serviceProvider<Haptics>(() => createHaptics(), 'mallHapticsProvider');
