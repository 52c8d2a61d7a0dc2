// msw answers an XMLHttpRequest whenever its handler does and never fires the request's own
// time-out, so a slow answer would pass for a quick one. A test arms a time-out for a path;
// the next such request then fails as its client's time-out at once (the client's own
// "timeout" event), while the request still goes on to the stand-ins, as a request whose
// answer came too late.

interface Armed {
  readonly path: string;
  readonly method: string | null;
}

let armed: Armed[] = [];

const samePath = (wanted: string, pathname: string) => pathname === wanted || pathname === `/api${wanted}`;

/** The next request to `path` (with or without "/api"; of `method`, when given) times out at its client. */
export function armClientTimeOut(path: string, method: string | null = null): void {
  armed.push({ path: path.split('?')[0] ?? path, method: method?.toUpperCase() ?? null });
}

export function disarmClientTimeOuts(): void {
  armed = [];
}

function takeArmed(method: string, url: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(url, 'http://localhost').pathname;
  } catch {
    return false;
  }
  const i = armed.findIndex((a) => (a.method === null || a.method === method.toUpperCase()) && samePath(a.path, pathname));
  if (i < 0) return false;
  armed.splice(i, 1);
  return true;
}

/** Installs the time-out-honouring XMLHttpRequest; before msw's interceptor wraps it. */
export function installClientTimeOuts(): void {
  const Base = globalThis.XMLHttpRequest;
  if (typeof Base !== 'function') return;
  class TimingOutXMLHttpRequest extends Base {
    override open(method: string, url: string | URL, ...rest: [boolean?, string?, string?]): void {
      if (takeArmed(method, String(url))) {
        // After the sender's synchronous set-up (handlers, send) and before any answer.
        queueMicrotask(() => {
          this.ontimeout?.(new ProgressEvent('timeout'));
        });
      }
      if (rest.length === 0) super.open(method, url);
      else super.open(method, url, rest[0] ?? true, rest[1], rest[2]);
    }
  }
  globalThis.XMLHttpRequest = TimingOutXMLHttpRequest;
}
