import { asyncProvider, family } from '../../../core/state';
import type { LocationState } from '../../location';
import { locationProvider } from '../../location';
import { defaultBrowseLocation } from '../models/nearby_browse_location';
import { deliveryRepositoryProvider } from './delivery_repository';

export interface MerchantDeliveryFeeKey {
  readonly merchantId: string;
  readonly subtotal: number;
}

export interface DeliveryFeeCoords {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where a shop's fee is priced: the current location, each coordinate on its own falling back to the service city's centre. */
export function resolveDeliveryFeeCoords(location: LocationState): DeliveryFeeCoords {
  const fallback = defaultBrowseLocation();
  return { latitude: location.latitude ?? fallback.latitude, longitude: location.longitude ?? fallback.longitude };
}

/**
 * The fee a shop's bar shows for an order of `subtotal` at the current point; none when the
 * merchant does not deliver there or the quote fails. Recomputed when the location changes;
 * a quote that lands after a newer one was asked for is dropped.
 */
export const merchantDeliveryFeeProvider = family(
  (key: MerchantDeliveryFeeKey) =>
    asyncProvider(async ({ get }) => {
      const coords = resolveDeliveryFeeCoords(get(locationProvider));
      try {
        const config = await get(deliveryRepositoryProvider).calculateDeliveryFee(key.merchantId, Math.max(key.subtotal, 0.01), {
          userLat: coords.latitude,
          userLng: coords.longitude,
        });
        return config.canDeliver ? config.deliveryFee : null;
      } catch {
        return null;
      }
    }, `merchantDeliveryFeeProvider(${key.merchantId})`),
  { autoDispose: true },
);
