import type { AppPermission, PermissionPlatform, PermissionStatus } from './types';

const QUERY_NAMES: Readonly<Record<AppPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  locationWhenInUse: 'geolocation',
};

async function queryState(permission: AppPermission): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    // "camera" and "microphone" are not in every browser's list; those throw.
    return (await navigator.permissions.query({ name: QUERY_NAMES[permission] as PermissionName })).state;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // A blocked site is never prompted again; only the browser's site settings undo it.
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
      return 'denied';
  }
}

async function askForMedia(permission: 'camera' | 'microphone'): Promise<'granted' | 'refused' | 'failed'> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'failed';
  try {
    const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'failed';
  }
}

async function askForLocation(): Promise<'granted' | 'refused' | 'failed'> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return 'failed';
  return new Promise((resolve) => {
    // Only the permission is wanted: the time limit starts once it is granted.
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'refused' : 'granted'),
      { maximumAge: Infinity, timeout: 0 },
    );
  });
}

/**
 * The browser's Permissions API for the status; the browser's own prompt, raised by
 * using the feature once, for the request. A browser has no app settings page.
 */
export class WebPermissions implements PermissionPlatform {
  async check(permission: AppPermission): Promise<PermissionStatus> {
    const state = await queryState(permission);
    // Unknown to this browser: not granted, and asking is still possible.
    return state === null ? 'denied' : fromState(state);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const outcome = permission === 'locationWhenInUse' ? await askForLocation() : await askForMedia(permission);
    const state = await queryState(permission);
    if (state !== null) return fromState(state);
    return outcome === 'granted' ? 'granted' : 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
