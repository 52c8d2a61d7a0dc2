import { calculateDistance } from '../../../core/utils/format_utils';
import type { Address } from '../../address';

export const NEAREST_ADDRESS_RANGE_M = 5000;

export interface ReferencePoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type NearestAddressChoice =
  | { readonly kind: 'none'; readonly reason: 'noCoordinates' | 'tooFar' | 'empty' }
  | { readonly kind: 'chosen'; readonly address: Address; readonly distanceMetres: number };

/** The saved address nearest to `from`, when it lies within 5 km (5 km itself included); the default flag plays no part. */
export function nearestAddress(addresses: readonly Address[], from: ReferencePoint): NearestAddressChoice {
  if (addresses.length === 0) return { kind: 'none', reason: 'empty' };
  const placed = addresses
    .filter((a) => a.latitude !== null && a.longitude !== null)
    .map((a) => ({ address: a, distanceMetres: calculateDistance(from.latitude, from.longitude, a.latitude!, a.longitude!) }));
  if (placed.length === 0) return { kind: 'none', reason: 'noCoordinates' };
  placed.sort((x, y) => x.distanceMetres - y.distanceMetres);
  const nearest = placed[0]!;
  if (nearest.distanceMetres > NEAREST_ADDRESS_RANGE_M) return { kind: 'none', reason: 'tooFar' };
  return { kind: 'chosen', ...nearest };
}
