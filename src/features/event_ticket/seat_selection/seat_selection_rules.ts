import { formatSeatSelectionLabel, isZoneOfTier, type SeatHit } from './seat_map_geometry';

/** The chosen seats in the order of choosing: seat key → label. */
export type SeatSelection = ReadonlyMap<string, string>;

export type SeatChoice = { readonly kind: 'changed'; readonly selection: SeatSelection } | { readonly kind: 'refused'; readonly message: string };

export interface SeatChoiceContext {
  readonly tierId: string;
  readonly zoneTierMap: Readonly<Record<string, string>>;
  readonly taken: ReadonlySet<string>;
  readonly limit: number;
}

/** What a tap on a seat does to the selection. */
export function chooseSeat(selection: SeatSelection, hit: SeatHit, ctx: SeatChoiceContext): SeatChoice {
  if (!isZoneOfTier(hit.zone.id, ctx.tierId, ctx.zoneTierMap)) return { kind: 'refused', message: '该区域不属于当前票档' };
  const key = hit.seat.key;
  if (selection.has(key)) {
    const next = new Map(selection);
    next.delete(key);
    return { kind: 'changed', selection: next };
  }
  if (ctx.taken.has(key)) return { kind: 'refused', message: '该座位已被占用' };
  if (selection.size >= ctx.limit) return { kind: 'refused', message: `单笔最多选 ${ctx.limit} 个座位` };
  const next = new Map(selection);
  next.set(key, formatSeatSelectionLabel(hit.zone.name, hit.rowNumber, hit.seatNumber));
  return { kind: 'changed', selection: next };
}

/** Drops the chosen seats that the status lists as taken; `dropped` says whether any went. */
export function pruneTaken(selection: SeatSelection, taken: ReadonlySet<string>): { readonly selection: SeatSelection; readonly dropped: boolean } {
  let dropped = false;
  const next = new Map<string, string>();
  for (const [key, label] of selection) {
    if (taken.has(key)) dropped = true;
    else next.set(key, label);
  }
  return { selection: dropped ? next : selection, dropped };
}
