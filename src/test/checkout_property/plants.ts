// Faults planted in the money core to prove the property finds them: a property that passes with
// one of these in place guards nothing there. The ones on the classes are spies; the ones in the
// modules are the seams of plant_seams.ts.
import { CLIENT_REQUEST_ID_HEADER, CheckoutAttempt, PendingPayments } from '../../features/payment';
import { base64UrlNoPadding, randomBytes } from '../../core/utils/crypto';
import type { Plant } from './plant_seams';

/** Puts a plant that lives on the classes in place; gives what takes it out. */
export function plantOnClasses(plant: Plant): () => void {
  const spies: Array<{ mockRestore(): void }> = [];
  if (plant === 'forgetfulStore') spies.push(vi.spyOn(PendingPayments.prototype, 'find').mockReturnValue(null));
  // Every send goes with an id of its own: the server cannot tell a retry from a new payment.
  if (plant === 'newRequestIdPerTry') spies.push(vi.spyOn(CheckoutAttempt.prototype, 'createHeaders').mockImplementation(() => ({ [CLIENT_REQUEST_ID_HEADER]: base64UrlNoPadding(randomBytes(18)) })));
  return () => {
    for (const s of spies) s.mockRestore();
  };
}

