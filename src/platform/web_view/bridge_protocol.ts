// The messages a hosted page and the browser implementation exchange over postMessage.

export const BridgeMessageType = {
  call: 'jc-bridge-call',
  result: 'jc-bridge-result',
  navigate: 'jc-bridge-navigate',
} as const;

export type BridgeCallId = string | number;

export interface BridgeCall {
  readonly type: typeof BridgeMessageType.call;
  readonly id: BridgeCallId;
  readonly handler: string;
  readonly args: readonly unknown[];
}

export interface BridgeNavigate {
  readonly type: typeof BridgeMessageType.navigate;
  readonly url: string;
}

export type BridgeResult =
  | { readonly type: typeof BridgeMessageType.result; readonly id: BridgeCallId; readonly result: unknown }
  | { readonly type: typeof BridgeMessageType.result; readonly id: BridgeCallId; readonly error: string };

function isCallId(value: unknown): value is BridgeCallId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The page's message when it is a well-formed call or navigation, else null. */
export function readBridgeMessage(data: unknown): BridgeCall | BridgeNavigate | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m['type'] === BridgeMessageType.call) {
    const args = m['args'] === undefined ? [] : m['args'];
    if (!isCallId(m['id']) || typeof m['handler'] !== 'string' || !Array.isArray(args)) return null;
    return { type: BridgeMessageType.call, id: m['id'], handler: m['handler'], args };
  }
  if (m['type'] === BridgeMessageType.navigate) {
    return typeof m['url'] === 'string' ? { type: BridgeMessageType.navigate, url: m['url'] } : null;
  }
  return null;
}
