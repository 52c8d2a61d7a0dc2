import { double, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** One remembered place; `name` is also the key for replacement. */
export interface LocationHistory {
  /** The moment of saving, milliseconds since the epoch, as decimal text. */
  readonly id: string;
  readonly name: string;
  readonly address?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: string;
  readonly district?: string;
}

const MODEL = 'LocationHistory';

export const LocationHistory = {
  fromJson(json: Readonly<JsonObject>): LocationHistory {
    const optional = <T>(v: T | null): T | undefined => (v === null ? undefined : v);
    return {
      id: requiredText(json, 'id', MODEL),
      name: requiredText(json, 'name', MODEL),
      address: optional(strictText(json, 'address', MODEL)),
      latitude: optional(double(json, 'latitude', MODEL)),
      longitude: optional(double(json, 'longitude', MODEL)),
      city: optional(strictText(json, 'city', MODEL)),
      district: optional(strictText(json, 'district', MODEL)),
    };
  },

  /** The seven keys in their order; an absent value is written as null. */
  toJson(h: LocationHistory): JsonObject {
    return {
      id: h.id,
      name: h.name,
      address: h.address ?? null,
      latitude: h.latitude ?? null,
      longitude: h.longitude ?? null,
      city: h.city ?? null,
      district: h.district ?? null,
    };
  },

  /** Both present and neither 0; there is no range check. */
  hasValidCoordinates(h: LocationHistory): boolean {
    return h.latitude !== undefined && h.longitude !== undefined && h.latitude !== 0 && h.longitude !== 0;
  },
} as const;

export interface LocationHistoryState {
  /** Newest first. */
  readonly history: readonly LocationHistory[];
  readonly isLoading: boolean;
}

export const LocationHistoryState = {
  initial(): LocationHistoryState {
    return { history: [], isLoading: false };
  },
  copyWith(s: LocationHistoryState, changes: Partial<LocationHistoryState>): LocationHistoryState {
    return { ...s, ...changes };
  },
} as const;
