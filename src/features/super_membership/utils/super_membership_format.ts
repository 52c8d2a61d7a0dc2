// Texts of the super-membership page.
import { randomBytes } from '../../../core/utils/crypto';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026年03月06日" in local time; "--" when there is no date. */
export function formatMembershipDate(date: Date | null): string {
  if (date === null) return '--';
  return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
}

/** 990 cents read "9.90": two decimals, no grouping. */
export function formatPriceCent(cents: number): string {
  const abs = Math.abs(cents);
  const text = `${Math.trunc(abs / 100)}.${pad2(abs % 100)}`;
  return cents < 0 ? `-${text}` : text;
}

const RANDOM_BOUND = 2147483647;

/** A secure random whole number with 0 ≤ n < 2^31 − 1, evenly spread. */
export function secureRandomInt(bytes: (length: number) => Uint8Array = randomBytes): number {
  for (;;) {
    const b = bytes(4);
    const n = (((b[0] ?? 0) & 0x7f) * 0x1000000) + ((b[1] ?? 0) << 16) + ((b[2] ?? 0) << 8) + (b[3] ?? 0);
    if (n < RANDOM_BOUND) return n;
  }
}

/** A fresh id for every purchase attempt, so a retry is a new order request. */
export function newRequestId(nowMicros: number = Math.floor((performance.timeOrigin + performance.now()) * 1000)): string {
  return `sm_${nowMicros}_${secureRandomInt().toString(36)}`;
}

/** Only web addresses are handed to the system. */
export function agreementAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
