import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';

export interface PushConfigJson {
  enabled: boolean;
  appKey: string;
  apnsProduction: boolean;
}

export interface PushDeviceRecord {
  userId: string;
  registrationId: string;
  bindingKey: string;
  platform: string;
  preferences: Record<string, unknown>;
}

export interface PushRequestRecord {
  method: 'POST' | 'DELETE';
  userId: string;
  registrationId: string;
}

export interface NotificationReadRecord {
  userId: string;
  notificationId: string;
}

export interface PushStandInState {
  config: PushConfigJson;
  /** Registered devices by registration id, as the last post left them. */
  devices: PushDeviceRecord[];
  /** Every device post and delete, in the order they arrived. */
  requests: PushRequestRecord[];
  reads: NotificationReadRecord[];
}

const defaultConfig: PushConfigJson = { enabled: true, appKey: 'local-jpush-app-key', apnsProduction: false };

let config: PushConfigJson = { ...defaultConfig };
const devices = new Map<string, PushDeviceRecord>();
const requests: PushRequestRecord[] = [];
const reads: NotificationReadRecord[] = [];

export function reset(): void {
  config = { ...defaultConfig };
  devices.clear();
  requests.length = 0;
  reads.length = 0;
}

/** What GET /users/push/config answers from now on (fields not given keep their value). */
export function setPushConfig(changes: Partial<PushConfigJson>): void {
  config = { ...config, ...changes };
}

/** A copy of what the push endpoints have received. */
export function pushState(): PushStandInState {
  return {
    config: { ...config },
    devices: [...devices.values()].map((d) => ({ ...d, preferences: { ...d.preferences } })),
    requests: requests.map((r) => ({ ...r })),
    reads: reads.map((r) => ({ ...r })),
  };
}

/** GET /__control/push: what the push endpoints have received. */
export function pushControl(r: Router): void {
  r.get('/push', (_req, res) => {
    res.json(pushState());
  });
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** The decoded path segment `fromEnd` places from the end (1 = the last); null when it is not valid. */
function segment(url: URL, fromEnd: number): string | null {
  const segments = url.pathname.split('/');
  try {
    return decodeURIComponent(segments[segments.length - fromEnd] ?? '');
  } catch {
    return null;
  }
}

/** Push registration and notification reads under `apiBase` (an origin plus "/api"). */
export function pushHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(
      `${apiBase}/users/push/config`,
      authed(() => ok({ ...config })),
    ),

    http.post(
      `${apiBase}/users/push/devices`,
      authed(({ user, body }) => {
        const b = jsonObject(body);
        const p = b?.['preferences'];
        const preferences = p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null;
        if (!b || !nonEmptyText(b['registrationId']) || !nonEmptyText(b['bindingKey']) || !nonEmptyText(b['platform']) || !preferences) {
          return fail(400, '请求参数错误', 'BAD_REQUEST');
        }
        const record: PushDeviceRecord = {
          userId: user.id,
          registrationId: b['registrationId'],
          bindingKey: b['bindingKey'],
          platform: b['platform'],
          preferences,
        };
        devices.set(record.registrationId, record);
        requests.push({ method: 'POST', userId: user.id, registrationId: record.registrationId });
        return ok(null);
      }),
    ),

    http.delete(
      `${apiBase}/users/push/devices/:registrationId`,
      authed(({ user, url }) => {
        const registrationId = segment(url, 1);
        if (registrationId === null) return fail(400, '请求参数错误', 'BAD_REQUEST');
        requests.push({ method: 'DELETE', userId: user.id, registrationId });
        devices.delete(registrationId);
        return ok(null);
      }),
    ),

    http.post(
      `${apiBase}/users/notifications/:notificationId/read`,
      authed(({ user, url }) => {
        const notificationId = segment(url, 2);
        if (notificationId === null) return fail(400, '请求参数错误', 'BAD_REQUEST');
        reads.push({ userId: user.id, notificationId });
        return ok(null);
      }),
    ),
  ];
}
