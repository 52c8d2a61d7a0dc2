import { randomBytes } from 'node:crypto';

/** The SMS code the local stand-in "sends" to every phone. */
export const localSmsCode = '123456';

export interface CaptchaTicket {
  ticket: string;
  randstr: string;
}

const tickets = new Map<string, string>();
const smsCodes = new Map<string, string>();

/** A fresh proof, as the captcha page receives it after a solved captcha. */
export function issueCaptchaTicket(): CaptchaTicket {
  const issued = { ticket: `cap_${randomBytes(18).toString('base64url')}`, randstr: randomBytes(4).toString('hex') };
  tickets.set(issued.ticket, issued.randstr);
  return issued;
}

/** True for a ticket issued here, not yet used, sent with its own randstr. */
export function isValidCaptchaTicket(ticket: unknown, randstr: unknown): boolean {
  return typeof ticket === 'string' && typeof randstr === 'string' && tickets.get(ticket) === randstr;
}

/** Checks the proof and uses it up: a ticket protects one request, as a real captcha's does. */
export function consumeCaptchaTicket(ticket: unknown, randstr: unknown): boolean {
  if (!isValidCaptchaTicket(ticket, randstr)) return false;
  tickets.delete(ticket as string);
  return true;
}

export function recordSmsCode(phone: string, code: string = localSmsCode): void {
  smsCodes.set(phone, code);
}

/** The code last sent to the phone, if any was. */
export function lastSmsCodeFor(phone: string): string | undefined {
  return smsCodes.get(phone);
}

/** Forgets every ticket and every code sent. */
export function reset(): void {
  tickets.clear();
  smsCodes.clear();
}
