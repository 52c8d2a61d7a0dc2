import { EventTicketFormat } from './event_ticket_format';

/** Tier, seat when there is one, and price: "看台 · A区 1排2号 · ¥120". */
export function ticketTierLine(tierName: string, seatLabel: string | null, priceCent: number): string {
  return `${tierName}${seatLabel ? ` · ${seatLabel}` : ''} · ¥${EventTicketFormat.yuanFlex(priceCent)}`;
}
