import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import privacyDefaultsFixture from './fixtures/privacy_defaults.json';

// The account's privacy switches: every user starts with the defaults, and a PUT changes
// only the switches it names.

export type PrivacySettingsJson = typeof privacyDefaultsFixture;
export type PrivacyKey = keyof PrivacySettingsJson;
export const privacyKeys = Object.keys(privacyDefaultsFixture) as PrivacyKey[];

const settings = new Map<string, PrivacySettingsJson>();

/** Back to the defaults for everyone. */
export function reset(): void {
  settings.clear();
}

function privacyFor(userId: string): PrivacySettingsJson {
  let p = settings.get(userId);
  if (!p) {
    p = { ...privacyDefaultsFixture };
    settings.set(userId, p);
  }
  return p;
}

export function privacyHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/users/privacy-settings'),
      authed(({ user }) => ok({ ...privacyFor(user.id) })),
    ),

    http.put(
      at('/users/privacy-settings'),
      authed(({ user, body }) => {
        const b = jsonObject(body);
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const current = privacyFor(user.id);
        const changes: Partial<Record<PrivacyKey, boolean>> = {};
        for (const key of privacyKeys) {
          if (!(key in b)) continue;
          const v = b[key];
          if (typeof v !== 'boolean') return fail(400, '请求参数错误', 'BAD_REQUEST');
          changes[key] = v;
        }
        Object.assign(current, changes);
        return ok({ ...current });
      }),
    ),
  ];
}
