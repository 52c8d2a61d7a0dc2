import { JsonReadError, isJsonObject, list, looseDouble, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

function objectAt(json: JsonObject, key: string, model: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(model, key, 'must be an object');
  return v;
}

function objectsAt(json: JsonObject, key: string, model: string): JsonObject[] {
  return (list(json, key, model) ?? []).filter(isJsonObject);
}

export interface LogisticsTrackNode {
  readonly time: string;
  readonly context: string;
  readonly areaName: string | null;
}

export const LogisticsTrackNode = {
  fromJson(json: JsonObject): LogisticsTrackNode {
    const m = 'LogisticsTrackNode';
    for (const k of ['status', 'statusCode', 'location']) strictText(json, k, m);
    return { time: strictText(json, 'time', m) ?? '', context: strictText(json, 'context', m) ?? '', areaName: strictText(json, 'areaName', m) };
  },
} as const;

export interface LogisticsTrack {
  readonly companyName: string | null;
  readonly companyCode: string | null;
  readonly stateName: string;
  /** The newest event first. */
  readonly data: readonly LogisticsTrackNode[];
  readonly trackingNumber: string | null;
  readonly state: number | null;
  readonly ischeck: boolean;
}

export const LogisticsTrack = {
  /** The keys of a track: an answer with none of them is no track. */
  fields: ['shippingCompany', 'state', 'ischeck', 'stateName', 'data', 'trackingNumber', 'nu'] as readonly string[],
  fromJson(json: JsonObject): LogisticsTrack {
    const m = 'LogisticsTrack';
    const company = objectAt(json, 'shippingCompany', m);
    const rawState = json['state'];
    let state: number | null = null;
    if (typeof rawState === 'number') state = Number.isFinite(rawState) ? Math.trunc(rawState) : null;
    else if (rawState !== undefined && rawState !== null && /^\s*[+-]?\d+\s*$/.test(textForm(rawState))) state = Number.parseInt(textForm(rawState), 10);
    const check = json['ischeck'];
    return {
      companyName: company ? strictText(company, 'name', m) : null,
      companyCode: company ? strictText(company, 'code', m) : null,
      stateName: strictText(json, 'stateName', m) ?? '',
      data: objectsAt(json, 'data', m).map((n) => LogisticsTrackNode.fromJson(n)),
      trackingNumber: strictText(json, 'trackingNumber', m) ?? strictText(json, 'nu', m),
      state,
      ischeck: typeof check === 'boolean' ? check : textForm(check) === '1',
    };
  },
  latest(t: LogisticsTrack): LogisticsTrackNode | null {
    return t.data[0] ?? null;
  },
} as const;

export interface LogisticsRouteNode {
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly areaName: string;
}

export const LogisticsRouteNode = {
  fromJson(json: JsonObject): LogisticsRouteNode {
    const m = 'LogisticsRouteNode';
    for (const k of ['areaCode', 'status', 'statusCode', 'time']) strictText(json, k, m);
    const centre = strictText(json, 'areaCenter', m);
    let longitude: number | null = null;
    let latitude: number | null = null;
    if (centre !== null && centre.includes(',')) {
      const parts = centre.split(',');
      if (parts.length >= 2) {
        longitude = looseDouble(parts[0]!.trim());
        latitude = looseDouble(parts[1]!.trim());
      }
    }
    return { longitude, latitude, areaName: strictText(json, 'areaName', m) ?? '' };
  },
} as const;

export interface LogisticsMapTrack {
  readonly predictedRoute: readonly LogisticsRouteNode[];
  readonly fromName: string | null;
  readonly toName: string | null;
  readonly currentName: string | null;
  readonly arrivalTime: string | null;
  readonly remainTime: string | null;
  readonly totalTime: string | null;
}

export const LogisticsMapTrack = {
  fromJson(json: JsonObject): LogisticsMapTrack {
    const m = 'LogisticsMapTrack';
    const info = objectAt(json, 'routeInfo', m);
    const nameOf = (k: string): string | null => {
      const o = info ? objectAt(info, k, m) : null;
      return o ? strictText(o, 'name', m) : null;
    };
    return {
      predictedRoute: objectsAt(json, 'predictedRoute', m).map((n) => LogisticsRouteNode.fromJson(n)),
      fromName: nameOf('from'),
      toName: nameOf('to'),
      currentName: nameOf('cur'),
      arrivalTime: strictText(json, 'arrivalTime', m),
      remainTime: strictText(json, 'remainTime', m),
      totalTime: strictText(json, 'totalTime', m),
    };
  },
  mappableRoute(t: LogisticsMapTrack): LogisticsRouteNode[] {
    return t.predictedRoute.filter((n) => n.longitude !== null && n.latitude !== null);
  },
} as const;
