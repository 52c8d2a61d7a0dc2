// The seat map of a showing as the server describes it, in canvas units (x right, y down).
import { JsonReadError, asJsonObject, double, isJsonObject, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { idText, modelList, textOr, wholeNumberOr } from './ticket_json';

function requiredNumber(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

function requiredObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject {
  return asJsonObject(json[key], model, key);
}

export interface SeatDef {
  /** The seat's identity in the seat status, the selection and the order. */
  readonly key: string;
  /** Top left corner of the seat's cell in its zone's frame. */
  readonly x: number;
  readonly y: number;
}

export interface SeatRowDef {
  readonly seats: readonly SeatDef[];
}

export interface SeatZoneTransform {
  readonly x: number;
  readonly y: number;
  /** Degrees, clockwise on the screen, about (x, y). */
  readonly rotation: number;
}

export interface SeatZoneDef {
  /** Looked up in `zoneTierMap`; null when the zone has no id. */
  readonly id: string | null;
  readonly name: string;
  readonly color: string | null;
  readonly transform: SeatZoneTransform;
  readonly rows: readonly SeatRowDef[];
  readonly rowStart: number;
  readonly colStart: number;
}

export interface SeatStage {
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface SeatLayoutData {
  readonly canvas: { readonly width: number; readonly height: number };
  readonly seatSize: number;
  readonly stage: SeatStage | null;
  readonly zones: readonly SeatZoneDef[];
}

export interface SeatTier {
  readonly id: string;
  readonly name: string;
  readonly priceCent: number;
  /** The most seats one order may hold. */
  readonly limitPerOrder: number;
}

export interface SeatLayoutResponse {
  readonly layout: SeatLayoutData;
  /** Zone id → the tier that sells it. */
  readonly zoneTierMap: Readonly<Record<string, string>>;
  readonly tiers: readonly SeatTier[];
}

function seatOf(json: JsonObject): SeatDef {
  const m = 'SeatDef';
  const key = strictText(json, 'key', m);
  if (key === null) throw new JsonReadError(m, 'key', 'is required text');
  return { key, x: requiredNumber(json, 'x', m), y: requiredNumber(json, 'y', m) };
}

function rowOf(json: JsonObject): SeatRowDef {
  if (!Array.isArray(json['seats'])) throw new JsonReadError('SeatRowDef', 'seats', 'is a required list');
  return { seats: modelList(json, 'seats', 'SeatRowDef', seatOf) };
}

/** From the zone when a number there, else from `arc`, else 1; cut to its integer part. */
function startOf(json: Readonly<JsonObject>, key: string): number {
  const own = json[key];
  if (typeof own === 'number' && Number.isFinite(own)) return Math.trunc(own);
  const arc = json['arc'];
  const fromArc = isJsonObject(arc) ? arc[key] : undefined;
  if (typeof fromArc === 'number' && Number.isFinite(fromArc)) return Math.trunc(fromArc);
  return 1;
}

function zoneOf(json: JsonObject): SeatZoneDef {
  const m = 'SeatZoneDef';
  const t = requiredObject(json, 'transform', m);
  if (!Array.isArray(json['rows'])) throw new JsonReadError(m, 'rows', 'is a required list');
  const id = json['id'];
  return {
    id: id === undefined || id === null ? null : textForm(id),
    name: textOr(json, 'name', m),
    color: strictText(json, 'color', m),
    transform: { x: requiredNumber(t, 'x', 'SeatZoneTransform'), y: requiredNumber(t, 'y', 'SeatZoneTransform'), rotation: double(t, 'rotation', 'SeatZoneTransform') ?? 0 },
    rows: modelList(json, 'rows', m, rowOf),
    rowStart: startOf(json, 'rowStart'),
    colStart: startOf(json, 'colStart'),
  };
}

function stageOf(json: JsonObject): SeatStage {
  const m = 'SeatStage';
  return {
    label: textOr(json, 'label', m, '舞台'),
    x: requiredNumber(json, 'x', m),
    y: requiredNumber(json, 'y', m),
    w: requiredNumber(json, 'w', m),
    h: requiredNumber(json, 'h', m),
  };
}

export const SeatLayoutResponse = {
  fromJson(json: JsonObject): SeatLayoutResponse {
    const m = 'SeatLayoutResponse';
    const layout = requiredObject(json, 'layout', m);
    const canvas = requiredObject(layout, 'canvas', 'SeatLayoutData');
    if (!Array.isArray(layout['zones'])) throw new JsonReadError('SeatLayoutData', 'zones', 'is a required list');
    const stage = layout['stage'];
    const map = json['zoneTierMap'];
    const zoneTierMap: Record<string, string> = {};
    if (map !== undefined && map !== null) {
      for (const [zone, tier] of Object.entries(asJsonObject(map, m, 'zoneTierMap'))) zoneTierMap[zone] = textForm(tier, 'null');
    }
    return {
      layout: {
        canvas: { width: requiredNumber(canvas, 'width', 'SeatLayoutData.canvas'), height: requiredNumber(canvas, 'height', 'SeatLayoutData.canvas') },
        seatSize: double(layout, 'seatSize', 'SeatLayoutData') ?? 24,
        stage: stage === undefined || stage === null ? null : stageOf(asJsonObject(stage, 'SeatLayoutData', 'stage')),
        zones: modelList(layout, 'zones', 'SeatLayoutData', zoneOf),
      },
      zoneTierMap,
      tiers: modelList(json, 'tiers', m, (t) => ({
        id: idText(t),
        name: textOr(t, 'name', 'SeatTier'),
        priceCent: wholeNumberOr(t, 'priceCent', 'SeatTier', 0),
        limitPerOrder: wholeNumberOr(t, 'limitPerOrder', 'SeatTier', 4),
      })),
    };
  },
};
