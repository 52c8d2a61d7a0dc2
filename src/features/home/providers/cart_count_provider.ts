import { computedProvider } from '../../../core/state';

/** The mall cart's total quantity; none until the mall cart is built, so the badge stays away. */
export const cartCountProvider = computedProvider(() => 0, 'cartCountProvider');
