import type { IMSocket, SocketFactory } from './websocket_manager';

/** A socket for tests: the test opens, feeds and ends it by hand. */
export class FakeWebSocket implements IMSocket {
  readonly url: string;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: string[] = [];
  /** Set by `close`; `code` is undefined for a close without a code. */
  closedWith: { code: number | undefined; reason: string | undefined } | null = null;
  failSends = false;

  constructor(url: string) {
    this.url = url;
  }

  send(data: string): void {
    if (this.failSends) throw new Error('send failed');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
  }

  /** The written frames, decoded. */
  get frames(): Array<{ type: string; payload: Record<string, unknown>; timestamp: string }> {
    return this.sent.map((s) => JSON.parse(s) as { type: string; payload: Record<string, unknown>; timestamp: string });
  }

  open(): void {
    this.onopen?.(new Event('open'));
  }

  receive(frame: unknown): void {
    this.receiveRaw(JSON.stringify(frame));
  }

  receiveRaw(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  fail(): void {
    this.onerror?.(new Event('error'));
  }

  end(code = 1006): void {
    this.onclose?.(new CloseEvent('close', { code }));
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeWebSocket[]; last: () => FakeWebSocket } {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const s = new FakeWebSocket(url);
      sockets.push(s);
      return s;
    },
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was made');
      return s;
    },
  };
}

/** Lets the opening's continuation after `open()` run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
