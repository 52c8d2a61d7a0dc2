import { createElement, type ComponentType, type ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { NativeHostedWebView } from './native';
import type { HostedWebViewProps } from './types';
import { WebHostedWebView } from './web';

export type {
  DownloadRequest,
  HandlerCaller,
  HostedWebViewProps,
  JavaScriptHandler,
  NewWindowRequest,
  PagePermissionDecision,
  PagePermissionRequest,
  PageResource,
  WebViewConsoleMessage,
  WebViewHttpError,
  WebViewSettings,
  NavigationDecision,
  NavigationFilter,
  NavigationRequest,
  WebViewEngine,
  WebViewLoadError,
} from './types';
export { WebViewController } from './web_view_controller';
export { hostedPageBridgeShim, PAGE_BRIDGE_NAME } from './hosted_page_bridge_shim';
export { BridgeMessageType } from './bridge_protocol';
export { FakeHostedPage, FakeWebViews } from './fake';

let implementation: ComponentType<HostedWebViewProps> | null = null;
let guardsPermissions: boolean | null = null;

/** A web page hosted inside the app, heard through its controller. */
export function HostedWebView(props: HostedWebViewProps): ReactElement {
  implementation ??= Capacitor.isNativePlatform() ? NativeHostedWebView : WebHostedWebView;
  return createElement(implementation, props);
}

/**
 * Whether the hosted web view decides each page's location, camera and microphone requests
 * itself. Android's in-app browser cannot: it gives every page the location and asks Android
 * for the camera and microphone on the page's behalf.
 */
export function hostedWebViewGuardsPagePermissions(): boolean {
  return guardsPermissions ?? !Capacitor.isNativePlatform();
}

/** Tests swap in a fake (one that plays Android's browser guards nothing); null picks the platform's own again. */
export function setHostedWebViewImplementation(next: ComponentType<HostedWebViewProps> | null, options: { guardsPagePermissions?: boolean } = {}): void {
  implementation = next;
  guardsPermissions = next === null ? null : (options.guardsPagePermissions ?? true);
}
