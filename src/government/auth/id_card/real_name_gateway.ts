import type { GovernmentApiClient } from '../../../core/network/government_api_client';

/** Where the calls go: the gateway the government client talks to, whose session a stale token is refreshed in. */
export type RealNameGateway = Pick<GovernmentApiClient, 'baseUrl' | 'oauthToken' | 'refreshOAuthTokenIfPossible'>;
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export type IdCardSide = 'front' | 'back';

/** How long a real-name call may take, answer body included. */
export const REAL_NAME_TIMEOUT_MS = 30_000;
export const REAL_NAME_TIMEOUT_MESSAGE = '请求超时，请检查网络后重试';

/** A gateway answer outside 2xx. */
class GatewayStatusError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

// Both calls go out on a plain client of their own, without interceptors; the recognition
// refreshes a stale token itself, as the client does for its own calls.
async function send(gateway: RealNameGateway, path: string, init: { token: string; query?: URLSearchParams; body?: string }): Promise<string> {
  const url = `${gateway.baseUrl}${path}${init.query ? `?${init.query.toString()}` : ''}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REAL_NAME_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${init.token}`, 'Content-Type': 'application/json' },
      body: init.body,
      signal: controller.signal,
    });
    if (!response.ok) throw new GatewayStatusError(response.status);
    return await response.text();
  } catch (e) {
    if (controller.signal.aborted) throw new Error(REAL_NAME_TIMEOUT_MESSAGE);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function objectFrom(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('响应不是 JSON');
  }
  if (!isJsonObject(value)) throw new Error('响应不是 JSON 对象');
  return value;
}

/** The recognition answer as the gateway sent it; a transport failure or a non-object answer throws. */
export async function recognizeIdCard(gateway: RealNameGateway, imageBase64: string, side: IdCardSide, token: string): Promise<JsonObject> {
  const body = JSON.stringify({ image: imageBase64, side });
  const call = (t: string) => send(gateway, '/realname/userAuth/idCardRecognition', { token: t, body });
  let text: string;
  try {
    text = await call(token);
  } catch (e) {
    if (!(e instanceof GatewayStatusError && e.status === 401)) throw e;
    // A stale token: one refresh of the session, then one more try with its new token.
    if (!(await gateway.refreshOAuthTokenIfPossible()) || !gateway.oauthToken) throw e;
    text = await call(gateway.oauthToken);
  }
  return objectFrom(text);
}

/** The check's answer, or null when it came without a body; a transport failure or a non-object answer throws. */
export async function checkRealName(gateway: RealNameGateway, args: { identity: string; salt: string; token: string }): Promise<JsonObject | null> {
  // The three fields travel in the query, in this order, and there is no body.
  const query = new URLSearchParams([
    ['identity', args.identity],
    ['saltter', args.salt],
    ['cardType', ''],
  ]);
  const text = await send(gateway, '/realname/userAuth/getAuth', { token: args.token, query });
  if (text.trim() === '') return null;
  return objectFrom(text);
}
