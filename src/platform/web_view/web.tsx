import { useEffect, useRef, type ReactElement } from 'react';
import { debugLog } from '../../core/utils/logger';
import { BridgeMessageType, readBridgeMessage, type BridgeCall, type BridgeResult } from './bridge_protocol';
import type { HostedWebViewProps } from './types';
import type { WebViewController } from './web_view_controller';
import styles from './web.module.css';

// The browser hosts the page in an <iframe>. What it cannot do, because the page is usually
// of another origin than the app:
// - see or cancel the frame's own navigations: only a navigation the page reports with
//   jcBridge.navigate (a "jc-bridge-navigate" message) reaches the navigation filter;
// - run scripts in it, read its history or go back in it (same-origin pages only);
// - see network or HTTP failures: a failed page loads the browser's error page. Only an
//   address that a frame cannot load (not http or https) is reported as a load error.
// Bridge messages count only when they come from this frame's window and from the origin of
// the last address the view loaded; a frame that wandered to another origin is not heard.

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

async function answerCall(controller: WebViewController, target: Window, origin: string, call: BridgeCall): Promise<void> {
  let reply: BridgeResult;
  try {
    reply = { type: BridgeMessageType.result, id: call.id, result: await controller.handleCall(call.handler, call.args) };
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

export function WebHostedWebView({ url, controller, onLoadStop, onLoadError, className, title }: HostedWebViewProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const shownUrl = useRef(url);
  const callbacks = useRef({ onLoadStop, onLoadError });
  const isLoadable = webUrl(url) !== null;

  useEffect(() => {
    callbacks.current = { onLoadStop, onLoadError };
  });

  useEffect(() => {
    shownUrl.current = url;
    if (!isLoadable) {
      callbacks.current.onLoadError?.({ url, kind: 'unsupportedUrl', description: 'A browser frame loads only http and https addresses' });
    }
  }, [url, isLoadable]);

  useEffect(
    () =>
      controller.attach({
        async evaluateJavascript(source) {
          const page = readable(frameRef.current);
          if (!page) throw new Error('evaluateJavascript: the browser does not let the app run scripts in a page of another origin');
          return (page.window as Window & { eval(source: string): unknown }).eval(source);
        },
        async canGoBack() {
          const page = readable(frameRef.current);
          const navigation = (page?.window as { navigation?: { canGoBack?: boolean } } | undefined)?.navigation;
          return navigation?.canGoBack === true;
        },
        async goBack() {
          readable(frameRef.current)?.window.history.back();
        },
        async reload() {
          const frame = frameRef.current;
          const page = readable(frame);
          if (page) page.window.location.reload();
          else if (frame && webUrl(shownUrl.current)) frame.src = shownUrl.current;
        },
      }),
    [controller],
  );

  useEffect(() => {
    const navigate = async (next: string) => {
      if ((await controller.decideNavigation({ url: next })) !== 'allow') return;
      const frame = frameRef.current;
      if (!frame) return;
      if (!webUrl(next)) {
        debugLog('[WebView] a browser frame cannot open this kind of address; navigation dropped');
        return;
      }
      shownUrl.current = next;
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
      if (message.type === BridgeMessageType.call) void answerCall(controller, source as Window, origin, message);
      else void navigate(message.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const onLoad = () => {
    const page = readable(frameRef.current);
    callbacks.current.onLoadStop?.(page?.href ?? shownUrl.current);
  };

  return (
    <iframe
      ref={frameRef}
      src={isLoadable ? url : undefined}
      title={title}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      onLoad={onLoad}
    />
  );
}
