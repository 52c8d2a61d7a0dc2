import { useEffect, useState, useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { HostedWebView, WebViewController } from '../../platform/web_view';
import { AppConfig } from '../config/app_config';
import { AppError } from '../errors/app_error';
import { isJsonObject, text } from '../utils/json_reader';
import { debugLog } from '../utils/logger';
import { ensureOverlayHost } from '../widgets/overlay_root';
import styles from './captcha_service.module.css';

/** The captcha's proof, sent with a protected request. */
export interface CaptchaResult {
  readonly ticket: string;
  /** Empty when the page sent none. */
  readonly randstr: string;
}

export const CAPTCHA_RESULT_HANDLER = 'captchaResult';
export const CAPTCHA_SCHEME = 'vantix-captcha://';
export const NEED_CAPTCHA_CODE = 'NEED_CAPTCHA';

function decodeAnswer(answer: unknown): Record<string, unknown> | null {
  if (isJsonObject(answer)) return { ...answer };
  if (typeof answer !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(answer);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export const CaptchaResult = {
  /** The page's answer (an object or its JSON text) as a proof; null unless `ok` is true and `ticket` a text. */
  fromAnswer(answer: unknown): CaptchaResult | null {
    const a = decodeAnswer(answer);
    if (!a || a['ok'] !== true || typeof a['ticket'] !== 'string') return null;
    return { ticket: a['ticket'], randstr: text(a['randstr']) };
  },
  /** The proof's fields as protected requests carry them. */
  toRequestFields(result: CaptchaResult): { captchaTicket: string; captchaRandstr: string } {
    return { captchaTicket: result.ticket, captchaRandstr: result.randstr };
  },
};

/** The `data` parameter of a captcha-scheme address (last one when repeated), or null. */
function dataParameter(url: string): string | null {
  try {
    return new URL(url).searchParams.getAll('data').at(-1) ?? null;
  } catch {
    return null;
  }
}

// -- the dialog

interface CaptchaDialogEntry {
  readonly id: number;
  readonly url: string;
  /** Closes with the value, at most once and only while mounted. */
  finish(value: CaptchaResult | null): void;
  setMounted(isMounted: boolean): void;
}

let dialogs: readonly CaptchaDialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: readonly CaptchaDialogEntry[]): void {
  dialogs = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function CaptchaDialog({ entry }: { readonly entry: CaptchaDialogEntry }): ReactElement {
  const [controller] = useState(() => {
    const c = new WebViewController();
    c.addJavaScriptHandler(CAPTCHA_RESULT_HANDLER, (args) => {
      entry.finish(CaptchaResult.fromAnswer(args[0]));
      return null;
    });
    c.onNavigation(({ url }) => {
      if (!url.startsWith(CAPTCHA_SCHEME)) return 'allow';
      const data = dataParameter(url);
      if (data !== null) entry.finish(CaptchaResult.fromAnswer(data));
      return 'cancel';
    });
    return c;
  });

  useEffect(() => {
    entry.setMounted(true);
    return () => entry.setMounted(false);
  }, [entry]);

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) entry.finish(null);
  };

  return (
    <div className={styles.scrim} onClick={onScrimClick} data-testid="captcha-scrim">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="安全验证">
        <HostedWebView
          url={entry.url}
          controller={controller}
          className={styles.webView}
          title="安全验证"
          onLoadError={(error) => {
            debugLog(`[CaptchaService] 验证页加载失败: ${error.kind}`);
            entry.finish(null);
          }}
        />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => entry.finish(null)}>
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}

function CaptchaHost(): ReactElement {
  const list = useSyncExternalStore(subscribe, () => dialogs);
  return (
    <>
      {list.map((entry) => (
        <CaptchaDialog key={entry.id} entry={entry} />
      ))}
    </>
  );
}

export const CaptchaService = {
  /** The captcha page: the API base without its "/api", then "/captcha/". */
  pageUrl(): string {
    return `${AppConfig.instance.webBaseUrl}/captcha/`;
  },

  /** Shows the captcha; resolves with its proof, or null when it was closed, failed or refused. */
  show(): Promise<CaptchaResult | null> {
    ensureOverlayHost('jc-captcha-root', <CaptchaHost />);
    return new Promise<CaptchaResult | null>((resolve) => {
      let isFinished = false;
      let isMounted = false;
      const entry: CaptchaDialogEntry = {
        id: nextId++,
        url: CaptchaService.pageUrl(),
        finish(value) {
          if (isFinished || !isMounted) return;
          isFinished = true;
          setDialogs(dialogs.filter((d) => d !== entry));
          resolve(value);
        },
        setMounted(next) {
          isMounted = next;
        },
      };
      setDialogs([...dialogs, entry]);
    });
  },
};

/**
 * Runs `action` without proof; when the server answers NEED_CAPTCHA and the caller is still
 * mounted, shows the captcha and runs it once more with the proof. A captcha closed without
 * proof rethrows the first failure; the second attempt's failure is passed on as it is.
 */
export async function withCaptchaRetry<T>(
  action: (captcha?: CaptchaResult) => Promise<T>,
  isMounted: () => boolean = () => true,
): Promise<T> {
  try {
    return await action();
  } catch (first) {
    if (AppError.from(first).code !== NEED_CAPTCHA_CODE || !isMounted()) throw first;
    const captcha = await CaptchaService.show();
    if (!captcha) throw first;
    return action(captcha);
  }
}
