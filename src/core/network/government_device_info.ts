// What the gateway's token exchange is told about the device and the app build.

export interface GovernmentDeviceInfo {
  readonly osVersion: string;
  readonly phoneModel: string;
}

export const UNKNOWN_DEVICE_INFO: GovernmentDeviceInfo = { osVersion: 'unknown', phoneModel: 'unknown' };

/** The device as the platform reports it, before the gateway's fallbacks apply. */
export interface DeviceDescription {
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** Android release and model as an Android web view's user agent carries them; the manufacturer is not in it. */
export function deviceFromUserAgent(userAgent: string): DeviceDescription {
  const android = /Android\s+([^;)]*)(?:;\s*([^;)]*))?/i.exec(userAgent);
  if (!android) return { release: '', manufacturer: '', model: '' };
  const model = (android[2] ?? '').replace(/\s+Build\/.*$/i, '');
  return { release: android[1] ?? '', manufacturer: '', model };
}

export function describeDevice(device: DeviceDescription): GovernmentDeviceInfo {
  const release = device.release.trim();
  const phoneModel = [device.manufacturer.trim(), device.model.trim()].filter((t) => t !== '').join(' ');
  return { osVersion: release || 'Android', phoneModel: phoneModel || 'Android' };
}

/** Sources of the app-info layer; tests replace them. */
export const governmentAppInfo = {
  readDevice: async (): Promise<DeviceDescription> => deviceFromUserAgent(globalThis.navigator.userAgent),
  // A browser build has no package build number; the exchange then sends its fallback.
  readBuildNumber: async (): Promise<string> => '',
};
