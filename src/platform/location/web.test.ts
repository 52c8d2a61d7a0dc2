import { GpsError } from './types';
import { WebGpsLocator } from './web';

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

function stubGeolocation(answer: (options: PositionOptions) => GeolocationPosition | number): PositionOptions[] {
  const seen: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        seen.push(options);
        const a = answer(options);
        if (typeof a === 'number') fail({ code: a, message: 'failed', ...CODES } as GeolocationPositionError);
        else ok(a);
      },
    },
  });
  return seen;
}

function position(accuracy: number): GeolocationPosition {
  return { coords: { latitude: 30.25, longitude: 120.15, accuracy }, timestamp: 1000 } as GeolocationPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebGpsLocator', () => {
  it('asks the browser for a fresh, accurate fix within the time limit', async () => {
    const seen = stubGeolocation(() => position(12));
    const fix = await new WebGpsLocator().getCurrentPosition({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 8000, forceAndroidLocationManager: false });
    expect(fix).toEqual({ latitude: 30.25, longitude: 120.15, accuracy: 12, timestamp: 1000 });
    expect(seen[0]).toEqual({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 });
  });

  it.each([
    [CODES.PERMISSION_DENIED, 'permissionDenied'],
    [CODES.TIMEOUT, 'timeout'],
    [CODES.POSITION_UNAVAILABLE, 'other'],
  ])('fails code %s as %s', async (code, kind) => {
    stubGeolocation(() => code);
    const request = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 8000, forceAndroidLocationManager: false } as const;
    await expect(new WebGpsLocator().getCurrentPosition(request)).rejects.toMatchObject({ kind });
  });

  it('answers the browser cached fix as the last known, or null when it has none', async () => {
    stubGeolocation((o) => (o.maximumAge === Infinity ? position(40) : CODES.TIMEOUT));
    expect((await new WebGpsLocator().getLastKnownPosition({ forceAndroidLocationManager: true }))?.accuracy).toBe(40);
    stubGeolocation(() => CODES.TIMEOUT);
    expect(await new WebGpsLocator().getLastKnownPosition({ forceAndroidLocationManager: true })).toBeNull();
  });

  it('reports a browser without geolocation as switched off', async () => {
    vi.stubGlobal('navigator', {});
    const request = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 8000, forceAndroidLocationManager: false } as const;
    await expect(new WebGpsLocator().getCurrentPosition(request)).rejects.toEqual(new GpsError('serviceDisabled', 'geolocation unavailable'));
    expect(await new WebGpsLocator().checkPermission()).toBe('unableToDetermine');
  });
});
