import { WebPermissions } from './web';

type State = PermissionState | 'throws' | 'none';

function stubPermissions(states: Partial<Record<string, State>>): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: {
      query: vi.fn(async ({ name }: { name: string }) => {
        const state = states[name] ?? 'throws';
        if (state === 'throws') throw new TypeError(`'${name}' is not a valid permission name`);
        return { state };
      }),
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebPermissions', () => {
  it.each([
    { state: 'granted' as const, status: 'granted' },
    { state: 'prompt' as const, status: 'denied' },
    { state: 'denied' as const, status: 'permanentlyDenied' },
    { state: 'throws' as const, status: 'denied' },
  ])('reads the browser state $state as $status', async ({ state, status }) => {
    stubPermissions({ camera: state });
    expect(await new WebPermissions().check('camera')).toBe(status);
  });

  it('asks for the camera by opening it once, and stops the stream', async () => {
    const stop = vi.fn();
    const states: Record<string, State> = { camera: 'prompt' };
    stubPermissions(states);
    const getUserMedia = vi.fn(async () => {
      states.camera = 'granted';
      return { getTracks: () => [{ stop }] };
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    expect(await new WebPermissions().request('camera')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalled();
  });

  it('without the Permissions API answers from the prompt itself', async () => {
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn().mockRejectedValue(refused) } });
    expect(await new WebPermissions().request('microphone')).toBe('denied');

    const geolocation = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 3, PERMISSION_DENIED: 1, TIMEOUT: 3, POSITION_UNAVAILABLE: 2, message: 'timeout' } as GeolocationPositionError),
    };
    vi.stubGlobal('navigator', { geolocation });
    // A time-out comes only after the permission was given.
    expect(await new WebPermissions().request('locationWhenInUse')).toBe('granted');
  });
});
