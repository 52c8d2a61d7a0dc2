// The two position sources the location service tries: the AMap location SDK and the
// platform's own GPS positioning.

/** The platform's answer to "may this app use the location?"; a check never prompts. */
export type GpsPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export type GpsAccuracy = 'best' | 'high' | 'medium' | 'low';

export interface GpsPositionRequest {
  readonly accuracy: GpsAccuracy;
  /** Metres; 0 takes every fix. */
  readonly distanceFilter: number;
  readonly timeLimitMs: number;
  /** Android: skip the fused provider and ask the framework's LocationManager. */
  readonly forceAndroidLocationManager: boolean;
}

/** A fix in WGS-84 degrees. */
export interface GpsFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, null when the platform gave none. */
  readonly accuracy: number | null;
  /** When the fix was taken, milliseconds since the epoch. */
  readonly timestamp: number;
}

export type GpsErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'other';

export class GpsError extends Error {
  readonly kind: GpsErrorKind;
  constructor(kind: GpsErrorKind, message: string) {
    super(message);
    this.name = 'GpsError';
    this.kind = kind;
  }
}

export interface GpsLocator {
  /** Never throws: a state the platform cannot tell is "unableToDetermine". */
  checkPermission(): Promise<GpsPermission>;
  /** Rejects with a `GpsError`. */
  getCurrentPosition(request: GpsPositionRequest): Promise<GpsFix>;
  /** The platform's last fix, however old; null when it has none. */
  getLastKnownPosition(options: { readonly forceAndroidLocationManager: boolean }): Promise<GpsFix | null>;
}

export interface AmapLocationOptions {
  readonly onceLocation: boolean;
  readonly locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  readonly locationIntervalMs: number;
  /** The SDK's own address lookup; the app geocodes over the web service instead. */
  readonly needAddress: boolean;
  readonly geoLanguage: 'default' | 'zh' | 'en';
  readonly desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  readonly distanceFilter: number;
  readonly accuracyAuthorizationMode: 'fullAccuracy' | 'reducedAccuracy';
  readonly fullAccuracyPurposeKey: string;
  readonly pausesLocationUpdatesAutomatically: boolean;
}

/** One result of the SDK as it reports it: `errorCode`, `errorInfo`, `latitude`, `longitude`, `accuracy`, … */
export type AmapLocationMap = Readonly<Record<string, unknown>>;

export interface AmapLocationClient {
  /** Returns the function that cancels the subscription. */
  subscribe(onResult: (result: AmapLocationMap) => void, onError: (error: unknown) => void): () => void;
  start(): void;
  stop(): void;
  destroy(): void;
}

export interface AmapLocationSdk {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  /** Throws when the SDK is not part of this build. */
  createClient(options: AmapLocationOptions): AmapLocationClient;
}
