export interface AppSettings {
  /** Opens this app's page in the system settings; false when there is none to open here. */
  open(): Promise<boolean>;
}
