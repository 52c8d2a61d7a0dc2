// The AMap web service as far as the app uses it: reverse geocoding, forward geocoding,
// places around a point and keyword search. Every point of the local city answers from
// the fixtures; other points answer as AMap does for a place it knows nothing about.
// Served beside the commercial API (".../api" becomes ".../amap"), so the devserver and
// the tests' `useStandIns()` both answer it. Faults and delays that name a map path play here.
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { takeMapServiceFaults } from '../control';
import type { Fault } from '../state';
import placesFixture from './places_fixture.json';
import fixture from './regeo_fixture.json';
import { pictureResponse } from '../pictures';

export const amapLocalCity = fixture.localCity;

const KEY = /^[0-9a-fA-F]{32}$/;

type Place = (typeof placesFixture.places)[number];

function failure(info: string, infocode: string): Response {
  // The real service reports failures in the body of a 200 answer.
  return HttpResponse.json({ status: '0', info, infocode });
}

function faultAnswer(f: Fault): Response {
  if (f.kind === 'malformed') return new HttpResponse('{"status":"1","pois":', { status: 200, headers: { 'Content-Type': 'application/json' } });
  if (f.body === undefined || f.body === null) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === 'string') return HttpResponse.text(f.body, { status: f.status });
  return HttpResponse.json(f.body as object, { status: f.status });
}

interface Point {
  latitude: number;
  longitude: number;
}

function parseLocation(text: string | null): Point | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (parts.some((p) => p.trim() === '') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function isInLocalCity(p: Point): boolean {
  const c = fixture.localCity;
  return p.latitude >= c.minLatitude && p.latitude <= c.maxLatitude && p.longitude >= c.minLongitude && p.longitude <= c.maxLongitude;
}

function pointOf(place: Place): Point | null {
  return typeof place.location === 'string' ? parseLocation(place.location) : null;
}

/** Metres along the surface, rounded as AMap sends them. */
function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

function withDistance(place: Place, from: Point): Record<string, unknown> {
  const p = pointOf(place);
  return { ...place, distance: p ? String(metres(from, p)) : [] };
}

function page(list: Record<string, unknown>[], query: URLSearchParams): Record<string, unknown> {
  const offset = Math.max(1, Number.parseInt(query.get('offset') ?? '20', 10) || 20);
  const pageNo = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const pois = list.slice((pageNo - 1) * offset, pageNo * offset);
  return { status: '1', info: 'OK', infocode: '10000', count: String(list.length), pois };
}

const keyOf = (query: URLSearchParams) => query.get('key') ?? '';

// A point at a known place reads that place's own street and number; elsewhere in the city,
// the civic centre's block of the fixture.
const AT_PLACE_METRES = 60;

function regeocodeAt(point: Point): unknown {
  if (!isInLocalCity(point)) return fixture.emptyRegeocode;
  const near = placesFixture.places
    .map((place) => ({ place, p: pointOf(place) }))
    .filter((x): x is { place: Place; p: Point } => x.p !== null && typeof x.place.address === 'string')
    .map((x) => ({ ...x, m: metres(point, x.p) }))
    .sort((a, b) => a.m - b.m)[0];
  const base = fixture.regeocode;
  if (!near || near.m > AT_PLACE_METRES || near.place.name === base.aois[0]?.name) return base;
  const address = near.place.address as string;
  const [, street = address, number = ''] = /^(.*?)(\d+号)?$/.exec(address) ?? [];
  const c = base.addressComponent;
  return {
    ...base,
    formatted_address: `${c.province}${c.city}${near.place.adname}${near.place.township}${address}${near.place.name}`,
    addressComponent: { ...c, district: near.place.adname, adcode: near.place.adcode, township: near.place.township, streetNumber: { ...c.streetNumber, street, number, location: near.place.location, distance: String(near.m) } },
    aois: [],
  };
}

/** `base`: the web-service base the app is configured with, or an msw pattern for any origin (above). */
export function amapHandlers(base: string): RequestHandler[] {
  return [
    // Ahead of the rest: the injected faults of the control interface, then fall through.
    http.all(`${base}/*`, async ({ request }) => {
      const { delay: wait, fault } = takeMapServiceFaults(new URL(request.url).pathname);
      if (wait) await delay(wait.ms);
      if (fault) return faultAnswer(fault);
      return undefined;
    }),

    http.get(`${base}/v3/geocode/regeo`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!KEY.test(keyOf(query))) return failure('INVALID_USER_KEY', '10001');
      const point = parseLocation(query.get('location'));
      if (!point) return failure('INVALID_PARAMS', '20000');
      return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', regeocode: regeocodeAt(point) });
    }),

    http.get(`${base}/v3/geocode/geo`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!KEY.test(keyOf(query))) return failure('INVALID_USER_KEY', '10001');
      const address = (query.get('address') ?? '').trim();
      if (address === '') return failure('INVALID_PARAMS', '20000');
      const city = query.get('city');
      const known = city === null || city === '' || city === fixture.localCity.name;
      const hit = known ? placesFixture.geocodes.find((g) => address.includes(g.match)) : undefined;
      if (!hit) return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] });
      return HttpResponse.json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        count: '1',
        geocodes: [{ formatted_address: hit.formatted_address, country: '中国', province: '霁川省', city: '霁川市', district: '临江区', location: hit.location, level: '门牌号' }],
      });
    }),

    // Both forms: the map picking page's (1000 m, every kind) and the nearby recommendations (5000 m, by category).
    http.get(`${base}/v3/place/around`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!KEY.test(keyOf(query))) return failure('INVALID_USER_KEY', '10001');
      const point = parseLocation(query.get('location'));
      if (!point) return failure('INVALID_PARAMS', '20000');
      if (!isInLocalCity(point)) return HttpResponse.json(page([], query));
      const radius = Number.parseInt(query.get('radius') ?? '3000', 10) || 3000;
      const kinds = (query.get('keywords') ?? '')
        .split('|')
        .map((k) => (placesFixture.categories as Record<string, string>)[k.trim()])
        .filter((k): k is string => k !== undefined);
      const list = placesFixture.places
        .filter((p) => pointOf(p) !== null && metres(point, pointOf(p)!) <= radius)
        .filter((p) => kinds.length === 0 || kinds.some((k) => p.type.startsWith(k)))
        .map((p) => withDistance(p, point))
        .sort((a, b) => Number(a['distance']) - Number(b['distance']));
      return HttpResponse.json(page(list, query));
    }),

    http.get(`${base}/v3/place/text`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!KEY.test(keyOf(query))) return failure('INVALID_USER_KEY', '10001');
      const keywords = (query.get('keywords') ?? '').trim();
      if (keywords === '') return failure('INVALID_PARAMS', '20000');
      const city = query.get('city');
      const inCity = city === null || city === fixture.localCity.name;
      const list = inCity ? placesFixture.places.filter((p) => p.name.includes(keywords) || (typeof p.address === 'string' && p.address.includes(keywords))) : [];
      // Keyword results carry no distance.
      return HttpResponse.json(page(list.map((p) => ({ ...p, distance: [] })), query));
    }),

    // The static map of the errand rider: a small picture, whatever the markers.
    http.get(`${base}/v3/staticmap`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!KEY.test(keyOf(query))) return failure('INVALID_USER_KEY', '10001');
      if ((query.get('markers') ?? '') === '' || (query.get('size') ?? '') === '') return failure('INVALID_PARAMS', '20000');
      const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="440"><rect width="750" height="440" fill="#e6eef2"/><path d="M0 300 L750 140" stroke="#ffffff" stroke-width="24"/></svg>';
      return pictureResponse(svg);
    }),

    // The placeholder picture service of the nearby places.
    http.get(`${base}/placeholder.svg`, ({ request }) => {
      const n = (new URL(request.url).searchParams.get('random') ?? '').replace(/[^0-9]/g, '').slice(0, 4);
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#c9d6e3"/><text x="100" y="112" font-size="40" text-anchor="middle" fill="#4a5a6a">${n}</text></svg>`;
      return pictureResponse(svg);
    }),
  ];
}
