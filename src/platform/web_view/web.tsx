import { useEffect, useRef, type ReactElement } from 'react';
import { debugLog, describeError } from '../../core/utils/logger';
import { BridgeMessageType, readBridgeMessage, type BridgeCall, type BridgeResult } from './bridge_protocol';
import { hostedPageBridgeShim } from './hosted_page_bridge_shim';
import type { HostedWebViewProps, PageResource } from './types';
import type { WebViewController } from './web_view_controller';
import styles from './web.module.css';

// The browser hosts the page in an <iframe>. What it cannot do, because the page is usually
// of another origin than the app:
// - see or cancel the frame's own navigations: only a navigation the page reports with
//   jcBridge.navigate (a "jc-bridge-navigate" message) reaches the navigation filter;
// - run scripts in it, read its title or history (same-origin pages only). Of another
//   origin's history it knows only the addresses it loaded itself, and goes back through those;
// - send headers with the first request, report progress before the load ends, or see
//   network or HTTP failures, new windows, downloads, alerts and console lines: the browser
//   handles those itself. Only an address that a frame cannot load (not http or https) is
//   reported as a load error;
// - ask the app before a page uses the camera, microphone or location: the frame may only
//   use those the settings permit, and the browser asks the user itself.
// Document-start scripts run in same-origin documents when they have loaded, before the
// load-stop callback; a frame's page cannot be reached any earlier.
// Bridge messages count only when they come from this frame's window and from the origin of
// the last address the view loaded; a frame that wandered to another origin is not heard.

// A hosted page keeps its scripts, its own origin (the bridge checks it), forms, dialogs,
// downloads and pop-ups, but may never navigate the app itself away: no allow-top-navigation,
// and pop-ups stay sandboxed so they cannot do it either.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-downloads';

const FRAME_FEATURES: Readonly<Record<string, PageResource>> = { camera: 'camera', microphone: 'microphone', geolocation: 'geolocation' };

/** The frame's permissions policy: only the permitted resources, for the frame's own origin. */
function allowAttribute(permitted: readonly PageResource[] = []): string {
  return Object.entries(FRAME_FEATURES)
    .map(([feature, resource]) => `${feature} ${permitted.includes(resource) ? "'src'" : "'none'"}`)
    .join('; ');
}

function webUrl(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  return webUrl(url)?.origin ?? null;
}

/** The frame's window and address when the app may read them (same origin), else null. */
function readable(frame: HTMLIFrameElement | null): { window: Window; href: string } | null {
  const w = frame?.contentWindow ?? null;
  if (!w) return null;
  try {
    return { window: w, href: w.location.href };
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function answerCall(controller: WebViewController, target: Window, origin: string, callerUrl: string, call: BridgeCall): Promise<void> {
  let reply: BridgeResult;
  try {
    const result = await controller.handleCall(call.handler, call.args, { url: callerUrl, isMainFrame: true });
    reply = { type: BridgeMessageType.result, id: call.id, result };
  } catch (e) {
    reply = { type: BridgeMessageType.result, id: call.id, error: errorText(e) };
  }
  // The origin as checked at call time: an answer never reaches a page of another origin.
  try {
    target.postMessage(reply, origin);
  } catch {
    target.postMessage({ type: BridgeMessageType.result, id: call.id, error: 'The answer cannot be sent to the page' }, origin);
  }
}

type PageWindow = Window & { eval(source: string): unknown };

export function WebHostedWebView(props: HostedWebViewProps): ReactElement {
  const { url, controller, className, title } = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const shownUrl = useRef(url);
  // The addresses this view loaded itself, for going back in a page it cannot read.
  const loaded = useRef<string[]>([url]);
  const scriptedDocuments = useRef(new WeakSet<Document>());
  const latest = useRef(props);
  const created = useRef({ userScripts: props.userScripts ?? [], permitted: props.settings?.permittedResources ?? [] });
  const isLoadable = webUrl(url) !== null;

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    shownUrl.current = url;
    loaded.current = [url];
    if (!isLoadable) {
      latest.current.onLoadError?.({ url, kind: 'unsupportedUrl', description: 'A browser frame loads only http and https addresses' });
    } else {
      latest.current.onLoadStart?.(url);
    }
  }, [url, isLoadable]);

  useEffect(() => {
    const show = (next: string, remember: 'push' | 'back') => {
      const frame = frameRef.current;
      if (!frame || !webUrl(next)) return;
      if (remember === 'push') loaded.current.push(next);
      shownUrl.current = next;
      latest.current.onLoadStart?.(next);
      frame.src = next;
    };
    return controller.attach({
      async evaluateJavascript(source) {
        const page = readable(frameRef.current);
        if (!page) throw new Error('evaluateJavascript: the browser does not let the app run scripts in a page of another origin');
        return (page.window as PageWindow).eval(source);
      },
      async canGoBack() {
        const page = readable(frameRef.current);
        if (!page) return loaded.current.length > 1;
        const navigation = (page.window as { navigation?: { canGoBack?: boolean } }).navigation;
        return navigation?.canGoBack === true;
      },
      async goBack() {
        const page = readable(frameRef.current);
        if (page) {
          page.window.history.back();
          return;
        }
        if (loaded.current.length < 2) return;
        loaded.current.pop();
        show(loaded.current.at(-1) ?? url, 'back');
      },
      async reload() {
        const frame = frameRef.current;
        const page = readable(frame);
        if (page) page.window.location.reload();
        else if (frame && webUrl(shownUrl.current)) frame.src = shownUrl.current;
      },
      async loadUrl(next) {
        if (!webUrl(next)) throw new Error('loadUrl: a browser frame loads only http and https addresses');
        show(next, 'push');
      },
      async getTitle() {
        return readable(frameRef.current)?.window.document.title ?? null;
      },
      async getUrl() {
        return readable(frameRef.current)?.href ?? shownUrl.current;
      },
    });
  }, [controller, url]);

  useEffect(() => {
    const navigate = async (next: string) => {
      if ((await controller.decideNavigation({ url: next, isMainFrame: true })) !== 'allow') return;
      const frame = frameRef.current;
      if (!frame) return;
      if (!webUrl(next)) {
        debugLog('[WebView] a browser frame cannot open this kind of address; navigation dropped');
        return;
      }
      loaded.current.push(next);
      shownUrl.current = next;
      latest.current.onLoadStart?.(next);
      frame.src = next;
    };
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      const source = event.source;
      if (!frame || source === null || source !== frame.contentWindow) return;
      const origin = originOf(shownUrl.current);
      if (origin === null || event.origin !== origin) return;
      const message = readBridgeMessage(event.data);
      if (message === null) return;
      if (message.type === BridgeMessageType.call) {
        void answerCall(controller, source as Window, origin, readable(frame)?.href ?? shownUrl.current, message);
      } else void navigate(message.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const runUserScripts = (page: { window: Window }) => {
    const scripts = created.current.userScripts;
    const document = page.window.document;
    if (scripts.length === 0 || scriptedDocuments.current.has(document)) return;
    scriptedDocuments.current.add(document);
    try {
      // The page-side handler-call function of this view comes first.
      for (const source of [hostedPageBridgeShim, ...scripts]) (page.window as PageWindow).eval(source);
    } catch (e) {
      debugLog(`[WebView] document-start script failed: ${describeError(e)}`);
    }
  };

  const onLoad = () => {
    const page = readable(frameRef.current);
    if (page) runUserScripts(page);
    const callbacks = latest.current;
    callbacks.onProgress?.(100);
    const index = page ? (page.window as { navigation?: { currentEntry?: { index?: number } } }).navigation?.currentEntry?.index : loaded.current.length - 1;
    callbacks.onHistoryChanged?.(typeof index === 'number' && index >= 0 ? index : null);
    callbacks.onLoadStop?.(page?.href ?? shownUrl.current);
  };

  return (
    <iframe
      ref={frameRef}
      src={isLoadable ? url : undefined}
      title={title}
      allow={allowAttribute(created.current.permitted)}
      sandbox={FRAME_SANDBOX}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      onLoad={onLoad}
    />
  );
}
