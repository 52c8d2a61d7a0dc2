// Answers the government platform's pages expect, spelt exactly as they compare them.

export const AuthCode = {
  granted: '00A',
  refused: '00B',
} as const;
export type AuthCode = (typeof AuthCode)[keyof typeof AuthCode];

/** A permission answer: the JSON text with one blank after the colon. */
export function permissionAnswer(code: AuthCode): string {
  return `{"authState": "${code}"}`;
}

export const PERMISSION_REFUSED = permissionAnswer(AuthCode.refused);

/** A token answer, spelt like the empty one. */
export function tokenAnswer(token: string): string {
  return `{"token": ${JSON.stringify(token)}}`;
}

export const TOKEN_EMPTY = tokenAnswer('');

export const LOCATION_UNKNOWN = '{"latitude": 0, "longitude": 0, "address": "定位未知"}';

export const MAP_NOT_STARTED = 'unStart';

/** The name of the message channel, shared by the handler and the page object. */
export const MESSAGE_CHANNEL_NAME = 'CivicNative';
