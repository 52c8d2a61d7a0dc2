/** The run-time permissions the app asks for. */
export type AppPermission = 'camera' | 'locationWhenInUse' | 'microphone';

/** `limited` counts as granted; `permanentlyDenied` and `restricted` can no longer be asked for. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionPlatform {
  /** The current status; never prompts. */
  check(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's prompt where it still may, and answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when that cannot be done here. */
  openAppSettings(): Promise<boolean>;
}
