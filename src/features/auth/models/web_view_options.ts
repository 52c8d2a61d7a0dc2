/** Switches of the in-app web page; every one is optional. */
export interface WebViewOptions {
  /** The web view's file and content access. */
  readonly allowFileAccess?: boolean;
  /** A page's own request for the camera may be granted. */
  readonly allowCamera?: boolean;
  readonly allowMicrophone?: boolean;
  /** Geolocation in the web view, the page's location requests and the bridge's location. */
  readonly allowLocation?: boolean;
  /** The bridge's camera permission works; passed on to pages the bridge opens. */
  readonly allowCameraBridge?: boolean;
  readonly allowMicrophoneBridge?: boolean;
  /** The bridge's scanner works; passed on unchanged to pages the bridge opens. */
  readonly allowScanBridge?: boolean;
  /** Header mode: 1 immersive, 2 native header, anything else a floating back button. */
  readonly nativeHead?: number;
  /** Written into an authorisation-confirm page's local storage. */
  readonly appName?: string;
  readonly appCode?: string;
  /** Called with true when the page asks to close its authorisation window. */
  readonly onAuthResult?: (isAuthorized: boolean) => void;
  /** Carried for the caller; the header never shows it. */
  readonly title?: string;
  /** A page of a host we do not trust gets none of the app's scripts, so it cannot call the app. */
  readonly withoutScriptBridge?: boolean;
}

export type ResolvedWebViewOptions = Required<Pick<WebViewOptions, SwitchName>> & Omit<WebViewOptions, SwitchName>;

type SwitchName =
  | 'allowFileAccess'
  | 'allowCamera'
  | 'allowMicrophone'
  | 'allowLocation'
  | 'allowCameraBridge'
  | 'allowMicrophoneBridge'
  | 'allowScanBridge';

export const HeaderMode = {
  immersive: 1,
  nativeHeader: 2,
} as const;

export const WebViewOptions = {
  /** The options with every switch at its default (off). */
  resolve(options: WebViewOptions | undefined): ResolvedWebViewOptions {
    const o = options ?? {};
    return {
      ...o,
      allowFileAccess: o.allowFileAccess ?? false,
      allowCamera: o.allowCamera ?? false,
      allowMicrophone: o.allowMicrophone ?? false,
      allowLocation: o.allowLocation ?? false,
      allowCameraBridge: o.allowCameraBridge ?? false,
      allowMicrophoneBridge: o.allowMicrophoneBridge ?? false,
      allowScanBridge: o.allowScanBridge ?? false,
    };
  },
  isImmersive(options: WebViewOptions): boolean {
    return options.nativeHead === HeaderMode.immersive;
  },
  hasNativeHeader(options: WebViewOptions): boolean {
    return options.nativeHead === HeaderMode.nativeHeader;
  },
};
