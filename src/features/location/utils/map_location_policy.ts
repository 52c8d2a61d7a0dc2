// When a fix from the map is good enough to show, and when a point counts as a real
// place. An accuracy the platform could not measure is taken as the coarsest one we
// still accept, so such a fix is shown but never trusted to lock the camera.

/** Plain decimal notation only: `Number` would also take "", "0x10" and "0b1". */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

export interface LocationUpdateCandidate {
  /** Accuracy of the last accepted fix, in metres. */
  readonly previousAccuracy?: number | null;
  /** Time since the last accepted fix, in milliseconds. */
  readonly sinceLastAccepted?: number | null;
  /** Accuracy of the new fix, in metres. */
  readonly accuracy: number;
}

export class MapLocationPolicy {
  static readonly defaultAccuracyMeters = 200;
  static readonly acceptanceCeilingMeters = 200;
  static readonly improvementWindowMs = 10_000;
  static readonly firstFixLockMeters = 50;
  static readonly exactPoiDistanceMeters = 20;

  private constructor() {}

  static normalizeAccuracy(accuracy: number): number {
    return Number.isFinite(accuracy) && accuracy > 0 ? accuracy : MapLocationPolicy.defaultAccuracyMeters;
  }

  static shouldLockFirstFix(accuracy: number): boolean {
    return MapLocationPolicy.normalizeAccuracy(accuracy) <= MapLocationPolicy.firstFixLockMeters;
  }

  static shouldAcceptLocationUpdate({ previousAccuracy, sinceLastAccepted, accuracy }: LocationUpdateCandidate): boolean {
    const n = MapLocationPolicy.normalizeAccuracy(accuracy);
    if (n > MapLocationPolicy.acceptanceCeilingMeters) return false;
    if (previousAccuracy === undefined || previousAccuracy === null || sinceLastAccepted === undefined || sinceLastAccepted === null) return true;
    // A negative interval means the clock moved back: treat it as an old fix.
    if (sinceLastAccepted >= 0 && sinceLastAccepted < MapLocationPolicy.improvementWindowMs) {
      return n < MapLocationPolicy.normalizeAccuracy(previousAccuracy);
    }
    return true;
  }

  /** Zero in either coordinate is what an empty fix reports, so it counts as no place. */
  static hasValidCoordinates(latitude: number, longitude: number): boolean {
    return (
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      latitude >= -90 &&
      latitude <= 90 &&
      longitude >= -180 &&
      longitude <= 180 &&
      latitude !== 0 &&
      longitude !== 0
    );
  }

  /** Reverse geocoding sends a distance as a number, a text, or a list holding one. */
  static isExactPoiDistance(distance: unknown): boolean {
    const value = Array.isArray(distance) && distance.length > 0 ? (distance[0] as unknown) : distance;
    // Other values (absent, objects, nested lists) have no decimal text.
    const d = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
    return d !== null && d >= 0 && d <= MapLocationPolicy.exactPoiDistanceMeters;
  }
}
