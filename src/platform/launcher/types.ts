export interface LaunchOptions {
  /** Hand the link to another app (the browser, a map app) instead of this web view. */
  readonly external?: boolean;
}

/** Opens links: web pages, "tel:" and other apps' link schemes. */
export interface Launcher {
  /** Whether something on the device can open the link; an app scheme answers whether that app is installed. */
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed over, false when it was refused; may throw. */
  open(url: string, options?: LaunchOptions): Promise<boolean>;
}
