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

/** A web page hosted inside the app, heard through its controller. */
export function HostedWebView(props: HostedWebViewProps): ReactElement {
  implementation ??= Capacitor.isNativePlatform() ? NativeHostedWebView : WebHostedWebView;
  return createElement(implementation, props);
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setHostedWebViewImplementation(next: ComponentType<HostedWebViewProps> | null): void {
  implementation = next;
}
