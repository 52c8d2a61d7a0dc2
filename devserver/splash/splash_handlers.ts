import type { Router } from 'express';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { ok } from '../handlers/envelope';
import { pictureCacheHeaders } from '../pictures';

/** What GET /splash-ad/current answers: nothing, a plain picture, or a picture that opens a web page. */
export type SplashAdKind = 'none' | 'picture' | 'clickable';

const KINDS: readonly SplashAdKind[] = ['none', 'picture', 'clickable'];

// 8×16 pixels, orange over yellow: enough for a browser to draw and for a test to find.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAQCAIAAACk6KkqAAAAF0lEQVR42mP4n22KFTEMNYnr2NEQkwAA+JndQVd5FFUAAAAASUVORK5CYII=',
  'base64',
);

const ACTIVITY_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>霁川城市生活节</title></head><body style="font:15px/1.6 sans-serif;padding:16px;color:#333">' +
  '<h1 style="font-size:20px">霁川城市生活节</h1><p>本周末滨江大道，美食、市集与演出等你来。</p></body></html>';

let answer: { kind: SplashAdKind; overrides: Record<string, unknown> } = { kind: 'none', overrides: {} };

/** From now on the endpoint answers `kind`; `overrides` replace members of its stock record (a wrong type included). */
export function setSplashAd(kind: SplashAdKind, overrides: Record<string, unknown> = {}): void {
  // Also reached from a control route, so the shapes are checked here.
  if (!KINDS.includes(kind)) throw new ControlError('kind must be "none", "picture" or "clickable"');
  if (overrides === null || typeof overrides !== 'object' || Array.isArray(overrides)) throw new ControlError('ad must be an object');
  answer = { kind, overrides: { ...overrides } };
}

/** POST /__control/splash-ad { kind, ad }: what the advertisement endpoint answers from now on. */
export function splashControl(r: Router): void {
  r.post('/splash-ad', (req, res) => {
    const b = controlBody(req);
    setSplashAd(b.kind as SplashAdKind, (b.ad ?? {}) as Record<string, unknown>);
    res.json({ ok: true });
  });
}

/** Back to no advertisement. */
export function reset(): void {
  answer = { kind: 'none', overrides: {} };
}

function stockAd(kind: Exclude<SplashAdKind, 'none'>, origin: string): Record<string, unknown> {
  const picture = {
    id: 'splash-ad-1',
    name: '霁川城市生活节',
    imageUrl: `${origin}/splash-ad/images/splash_ad_1.png`,
    durationSeconds: 2,
    jumpType: 'NONE',
    jumpTarget: null,
    isEnabled: true,
    updatedAt: '2025-01-01T00:00:00Z',
  };
  if (kind === 'picture') return picture;
  return { ...picture, id: 'splash-ad-2', jumpType: 'WEBVIEW', jumpTarget: `${origin}/splash-ad/pages/activity.html` };
}

/**
 * The splash advertisement under `apiBase` (an origin plus "/api"; "*\/api" for any
 * origin), its picture and the page it opens beside it. No login: it is asked for
 * before anyone has signed in.
 */
export function splashHandlers(apiBase: string): RequestHandler[] {
  const origin = apiBase.replace(/\/api\/?$/, '');
  return [
    http.get(`${apiBase}/splash-ad/current`, ({ request }) => {
      if (answer.kind === 'none') return ok(null);
      return ok({ ...stockAd(answer.kind, new URL(request.url).origin), ...answer.overrides });
    }),

    http.get(`${origin}/splash-ad/images/splash_ad_1.png`, () => {
      return new HttpResponse(PICTURE, { status: 200, headers: { 'Content-Type': 'image/png', ...pictureCacheHeaders(PICTURE) } });
    }),

    http.get(`${origin}/splash-ad/pages/activity.html`, () => HttpResponse.html(ACTIVITY_PAGE)),
  ];
}
