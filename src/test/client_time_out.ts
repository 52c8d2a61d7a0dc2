// msw answers an XMLHttpRequest whenever its handler does and never fires the request's own
// time-out, so a slow answer would pass for a quick one. Here a request with a time-out that has
// no answer when it runs out fails as a browser's does (the client's own "timeout" event), on
// the test's clock, fake or real. A test can also arm a time-out for a path: the next such
// request then fails so at once, while the request still goes on to the stand-ins, as a request
// whose answer came too late.

interface Armed {
  readonly path: string;
  readonly method: string | null;
}

let armed: Armed[] = [];
/** While set, every request it matches times out at once, however many there are. */
let timingOut: ((method: string, url: URL) => boolean) | null = null;

const samePath = (wanted: string, pathname: string) => pathname === wanted || pathname === `/api${wanted}`;

/** The next request to `path` (with or without "/api"; of `method`, when given) times out at its client. */
export function armClientTimeOut(path: string, method: string | null = null): void {
  armed.push({ path: path.split('?')[0] ?? path, method: method?.toUpperCase() ?? null });
}

/** Every request `match` holds for times out at its client until cleared (null) or the test ends. */
export function timeOutEvery(match: ((method: string, url: URL) => boolean) | null): void {
  timingOut = match;
}

export function disarmClientTimeOuts(): void {
  armed = [];
  timingOut = null;
}

function takeArmed(method: string, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://localhost');
  } catch {
    return false;
  }
  if (timingOut?.(method.toUpperCase(), parsed)) return true;
  const pathname = parsed.pathname;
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
      const armedNow = takeArmed(method, String(url));
      // After the sender's synchronous set-up (time-out, handlers, send) and before any answer.
      queueMicrotask(() => {
        if (armedNow) {
          this.ontimeout?.(new ProgressEvent('timeout'));
          return;
        }
        if (this.timeout > 0) this.runOutAfter(this.timeout);
      });
      if (rest.length === 0) super.open(method, url);
      else super.open(method, url, rest[0] ?? true, rest[1], rest[2]);
    }

    private runOut: ReturnType<typeof setTimeout> | null = null;

    // A request ends through this property (msw's and the DOM's alike), which is where the
    // time-out stops; the listener itself goes on to the base as the sender gave it.
    override get onloadend(): XMLHttpRequest['onloadend'] {
      return Reflect.get(Base.prototype, 'onloadend', this) as XMLHttpRequest['onloadend'];
    }

    override set onloadend(listener: XMLHttpRequest['onloadend']) {
      const ended: XMLHttpRequest['onloadend'] =
        listener === null
          ? null
          : (e) => {
              this.stopRunOut();
              return listener.call(this, e);
            };
      Reflect.set(Base.prototype, 'onloadend', ended, this);
    }

    private runOutAfter(ms: number): void {
      this.runOut = setTimeout(() => {
        this.runOut = null;
        if (this.readyState !== Base.DONE) this.ontimeout?.(new ProgressEvent('timeout'));
      }, ms);
    }

    private stopRunOut(): void {
      if (this.runOut !== null) clearTimeout(this.runOut);
      this.runOut = null;
    }
  }
  globalThis.XMLHttpRequest = TimingOutXMLHttpRequest;
}
