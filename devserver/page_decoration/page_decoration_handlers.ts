import express from 'express';
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import layoutsFixture from './fixtures/layouts.json';
import { PictureCategories, pictureCacheHeaders, pictureSvg, picturePng } from '../pictures';

// Decorated pages: their layouts by page code, the sweet-card campaign, and flash sales with
// their time slots and claims. Who holds a sweet card is the wallet area's.

type Json = Record<string, unknown>;

interface FlashSaleClaim {
  userId: string;
  saleId: number;
  couponRuleId: number | null;
}

interface PageDecorationStandIn {
  layouts: Record<string, Json>;
  campaign: Json | null;
  flashSales: Record<string, Json>;
  flashSaleClaims: FlashSaleClaim[];
  layoutRequests: Array<{ pageCode: string; terminalType: string | null; businessType: string | null }>;
}

const HOUR = 3_600_000;

/** Sales timed around now, so a fresh stand-in always has one running. */
function freshFlashSales(now = Date.now()): Record<string, Json> {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    '301': {
      id: 301,
      name: '午间秒杀',
      description: '每日午间限量抢购，先到先得。每人每场限领一张，抢完即止。',
      status: 'ongoing',
      isActive: true,
      startTime: iso(now - HOUR),
      endTime: iso(now + 2 * HOUR),
      couponRule: { id: 601, displayName: '满50减10秒杀券', discountAmount: 1000, threshold: 5000, stockLimit: 100, claimedCount: 40 },
      hasSessions: true,
      currentSession: { status: 'ONGOING', sessionTime: '12:00-14:00', startTime: iso(now - HOUR), endTime: iso(now + HOUR), remainingStock: 60, totalStock: 100 },
      todaySessions: [],
      soldOut: false,
    },
    '302': {
      id: 302,
      name: '晚场秒杀',
      status: 'upcoming',
      isActive: true,
      startTime: iso(now + 3 * HOUR),
      endTime: iso(now + 5 * HOUR),
      couponRules: [
        { id: 602, displayName: '8.5折券', discountRate: 85 },
        { id: 603, displayName: '满100减20', discountAmount: 2000, threshold: 10000 },
      ],
      todaySessions: [{ status: 'PENDING', sessionTime: '20:00-22:00', remainingStock: 50, totalStock: 50 }],
      soldOut: false,
    },
  };
}

function fresh(): PageDecorationStandIn {
  const f = structuredClone(layoutsFixture) as unknown as { layouts: Record<string, Json>; campaign: Json };
  return { layouts: f.layouts, campaign: f.campaign, flashSales: freshFlashSales(), flashSaleClaims: [], layoutRequests: [] };
}

const state: PageDecorationStandIn = fresh();

export function reset(): void {
  Object.assign(state, fresh());
}

/** What GET /page-decoration/render/{code} answers for `pageCode` from now on (null: no data). */
export function setLayout(pageCode: string, layout: Json | null): void {
  state.layouts[pageCode] = structuredClone(layout) as Json;
}

export function setSweetCardCampaign(campaign: Json | null): void {
  state.campaign = structuredClone(campaign);
}

export function setFlashSale(id: number, sale: Json | null): void {
  if (sale === null) delete state.flashSales[String(id)];
  else state.flashSales[String(id)] = structuredClone(sale);
}

export function flashSaleClaims(): FlashSaleClaim[] {
  return structuredClone(state.flashSaleClaims);
}

export function layoutRequests(): PageDecorationStandIn['layoutRequests'] {
  return structuredClone(state.layoutRequests);
}

const SWATCH = /^[0-9A-Fa-f]{6}$/;

function backdropSvg(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="440" viewBox="0 0 750 440">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#6B4E1F"/></linearGradient></defs>` +
    '<rect width="750" height="440" fill="url(#g)"/><circle cx="640" cy="80" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="400" r="200" fill="#fff" fill-opacity="0.06"/></svg>'
  );
}

/** Flat picture tiles for the layouts' images. */
export function pageDecorationRouter(): Router {
  const r = express.Router();
  r.get('/__pd/img/:name.svg', (req, res) => {
    const c = typeof req.query['c'] === 'string' && SWATCH.test(req.query['c']) ? req.query['c'] : 'CCCCCC';
    const name = String(req.params['name']).replace(/[^a-z0-9]/gi, '');
    // The profile header's default background is a backdrop behind the user's name, not a labelled tile.
    const png = picturePng(name === 'profile' ? backdropSvg(`#${c}`) : pictureSvg(name, PictureCategories.home, { width: 600, height: 300, colour: `#${c}` }));
    res.set(pictureCacheHeaders(png)).type('image/png').send(png);
  });
  return r;
}

export function pageDecorationControl(r: Router): void {
  r.post('/page-decoration/layout', (req, res) => {
    const b = controlBody(req);
    if (typeof b.pageCode !== 'string') throw new ControlError('pageCode must be a text');
    setLayout(b.pageCode, (b.layout ?? null) as Json | null);
    res.json({ ok: true });
  });
  r.post('/page-decoration/campaign', (req, res) => {
    setSweetCardCampaign((controlBody(req).campaign ?? null) as Json | null);
    res.json({ ok: true });
  });
  r.get('/page-decoration/flash-sale-claims', (_req, res) => res.json({ claims: flashSaleClaims() }));
}

export function pageDecorationHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/page-decoration/render/:pageCode?'), ({ request, params }) => {
      const url = new URL(request.url);
      const pageCode = typeof params['pageCode'] === 'string' ? decodeURIComponent(params['pageCode']) : '';
      state.layoutRequests.push({ pageCode, terminalType: url.searchParams.get('terminalType'), businessType: url.searchParams.get('businessType') });
      if (!(pageCode in state.layouts)) return fail(404, '页面不存在', 'PAGE_NOT_FOUND');
      return ok(structuredClone(state.layouts[pageCode] ?? null));
    }),
    http.get(at('/sweet-card/campaign'), () => ok(structuredClone(state.campaign))),
    http.get(at('/flash-sales/:id'), ({ params }) => {
      const sale = state.flashSales[String(params['id'])];
      return sale ? ok(structuredClone(sale)) : fail(404, '活动不存在', 'NOT_FOUND');
    }),
    http.post(
      at('/flash-sales/:id/claim'),
      authed(({ user, url, body }) => {
        const id = Number(/\/flash-sales\/([^/]+)\/claim$/.exec(url.pathname)?.[1]);
        const sale = state.flashSales[String(id)];
        if (!sale) return fail(404, '活动不存在', 'NOT_FOUND');
        const json = jsonObject(body) ?? {};
        const couponRuleId = typeof json['couponRuleId'] === 'number' ? json['couponRuleId'] : null;
        if (sale['status'] !== 'ongoing' || sale['isActive'] !== true) return fail(400, '活动未开始或已结束', 'FLASH_SALE_CLOSED');
        if (state.flashSaleClaims.some((c) => c.userId === user.id && c.saleId === id && c.couponRuleId === couponRuleId)) {
          return fail(400, '本场已抢过，请下一场再来', 'FLASH_SALE_LIMIT');
        }
        state.flashSaleClaims.push({ userId: user.id, saleId: id, couponRuleId });
        const session = sale['currentSession'];
        if (session && typeof session === 'object' && typeof (session as Json)['remainingStock'] === 'number') {
          (session as Json)['remainingStock'] = Math.max(0, ((session as Json)['remainingStock'] as number) - 1);
        }
        return ok(null);
      }),
    ),
  ];
}
