import { Formatters } from '../../../core/utils/formatters';

const ID_CARD = /^\d{17}[\dXx]$/;
const PHONE = /^1\d{10}$/;

const two = (n: number) => String(n).padStart(2, '0');

/** Text for the ticket pages (and the hotel and real-name forms): money, times and shape checks. */
export const EventTicketFormat = {
  /** Cents as yuan with two decimals, no currency sign: 1234 → "12.34". */
  yuan(cents: number): string {
    const whole = Math.trunc(cents);
    const abs = Math.abs(whole);
    const text = `${Math.trunc(abs / 100)}.${two(abs % 100)}`;
    return whole < 0 ? `-${text}` : text;
  },

  /** As `yuan` without trailing zeros after the point: 12000 → "120", 1250 → "12.5". */
  yuanFlex(cents: number): string {
    return EventTicketFormat.yuan(cents).replace(/\.?0+$/, '');
  },

  /** Local time as 2025-03-07 09:05. */
  dateTime: Formatters.formatDateTime,

  /** 17 digits, then a digit, X or x; the check digit is the server's business. */
  isValidIdCard(value: string): boolean {
    return ID_CARD.test(value);
  },

  isValidPhone(value: string): boolean {
    return PHONE.test(value);
  },
};
