// The AMap web service as far as the app uses it: reverse geocoding. Every point of
// the local city answers the same fixture address; other points answer as AMap does
// for a place it knows nothing about. Served beside the commercial API (".../api" becomes
// ".../amap"), so the devserver and the tests' `useStandIns()` both answer it.
import { http, HttpResponse, type RequestHandler } from 'msw';
import fixture from './regeo_fixture.json';

export const amapLocalCity = fixture.localCity;

const WEB_SERVICE_KEY = /^[0-9a-fA-F]{32}$/;

function failure(info: string, infocode: string): Response {
  // The real service reports failures in the body of a 200 answer.
  return HttpResponse.json({ status: '0', info, infocode });
}

function parseLocation(text: string | null): { latitude: number; longitude: number } | null {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return null;
  const longitude = Number(parts[0]);
  const latitude = Number(parts[1]);
  if (parts.some((p) => p.trim() === '') || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function isInLocalCity(p: { latitude: number; longitude: number }): boolean {
  const c = fixture.localCity;
  return p.latitude >= c.minLatitude && p.latitude <= c.maxLatitude && p.longitude >= c.minLongitude && p.longitude <= c.maxLongitude;
}

/** `base`: the web-service base the app is configured with, or an msw pattern for any origin (above). */
export function amapHandlers(base: string): RequestHandler[] {
  return [
    http.get(`${base}/v3/geocode/regeo`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (!WEB_SERVICE_KEY.test(query.get('key') ?? '')) return failure('INVALID_USER_KEY', '10001');
      const point = parseLocation(query.get('location'));
      if (!point) return failure('INVALID_PARAMS', '20000');
      const regeocode = isInLocalCity(point) ? fixture.regeocode : fixture.emptyRegeocode;
      return HttpResponse.json({ status: '1', info: 'OK', infocode: '10000', regeocode });
    }),
  ];
}
