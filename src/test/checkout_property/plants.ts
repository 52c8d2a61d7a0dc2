// Faults planted in the money core to prove the property finds them: a property that passes with
// one of these in place guards nothing there. The ones on the classes are spies; the ones in the
// modules are the seams of plant_seams.ts.
import { CLIENT_REQUEST_ID_HEADER, CheckoutAttempt, PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE, PendingPayments, type RoadPayment } from '../../features/payment';
import { AppError } from '../../core/errors/app_error';
import { base64UrlNoPadding, randomBytes } from '../../core/utils/crypto';
import type { Plant } from './plant_seams';

/** Puts a plant that lives on the classes in place; gives what takes it out. */
export function plantOnClasses(plant: Plant): () => void {
  const spies: Array<{ mockRestore(): void }> = [];
  if (plant === 'forgetfulStore') spies.push(vi.spyOn(PendingPayments.prototype, 'find').mockReturnValue(null));
  // Every send goes with an id of its own: the server cannot tell a retry from a new payment.
  if (plant === 'newRequestIdPerTry') spies.push(vi.spyOn(CheckoutAttempt.prototype, 'createHeaders').mockImplementation(() => ({ [CLIENT_REQUEST_ID_HEADER]: base64UrlNoPadding(randomBytes(18)) })));
  // One id for every send, whatever it orders.
  if (plant === 'oneRequestIdForAll') spies.push(vi.spyOn(CheckoutAttempt.prototype, 'createHeaders').mockImplementation(() => ({ [CLIENT_REQUEST_ID_HEADER]: 'the-one-request-id' })));
  // A kept payment is never struck out and always "being confirmed": it blocks every later payment of its purchase.
  if (plant === 'keptBlocks') {
    spies.push(
      vi.spyOn(PendingPayments.prototype, 'remove').mockImplementation(() => undefined),
      vi.spyOn(CheckoutAttempt.prototype as unknown as { settleKept(road?: RoadPayment): Promise<void> }, 'settleKept').mockImplementation(async function (this: CheckoutAttempt, road) {
        if (road !== undefined && this.pendingPayments.find(road.intent.road, road.intent.target) !== null) throw AppError.business(PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE);
      }),
    );
  }
  return () => {
    for (const s of spies) s.mockRestore();
  };
}

