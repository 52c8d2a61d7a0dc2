import { MapLocationPolicy } from '../utils/map_location_policy';

export const LocationStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  permissionDenied: 'permissionDenied',
  error: 'error',
} as const;
export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

/** The app's one current location: a device fix or the place the user chose. Coordinates are GCJ-02. */
export interface LocationState {
  readonly status: LocationStatus;
  readonly address?: string;
  readonly poiName?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: string;
  readonly district?: string;
  /** Set only with status `error`. */
  readonly errorMessage?: string;
}

export type LocationStateChanges = Partial<LocationState>;

const DEFAULT_CITY = '霁川市';

export const LocationState = {
  initial(): LocationState {
    return { status: LocationStatus.initial };
  },

  /** Absent (or undefined) changes keep the field. */
  copyWith(state: LocationState, changes: LocationStateChanges): LocationState {
    return {
      status: changes.status ?? state.status,
      address: changes.address ?? state.address,
      poiName: changes.poiName ?? state.poiName,
      latitude: changes.latitude ?? state.latitude,
      longitude: changes.longitude ?? state.longitude,
      city: changes.city ?? state.city,
      district: changes.district ?? state.district,
      errorMessage: changes.errorMessage ?? state.errorMessage,
    };
  },

  /** The text of every location line. An empty address is shown as it is, not as the default city. */
  displayAddress(state: LocationState): string {
    switch (state.status) {
      case LocationStatus.loading:
        return '定位中...';
      case LocationStatus.permissionDenied:
        return '未授权定位';
      case LocationStatus.error:
        return '定位失败';
      case LocationStatus.initial:
      case LocationStatus.success: {
        if (state.poiName !== undefined && state.poiName !== '') return state.poiName;
        return state.address ?? DEFAULT_CITY;
      }
      default: {
        const unknown: never = state.status;
        return unknown;
      }
    }
  },

  /** Ignores `status`: while a refresh loads, the previous fix still answers. */
  hasValidCoordinates(state: LocationState): boolean {
    const { latitude, longitude } = state;
    return latitude !== undefined && longitude !== undefined && MapLocationPolicy.hasValidCoordinates(latitude, longitude);
  },
};
