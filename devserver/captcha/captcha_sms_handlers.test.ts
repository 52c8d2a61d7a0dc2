/*
 * Checks the endpoint that sends an SMS code in exchange for a captcha proof. Proofs are issued
 * directly through the captcha module, without the page, and what was "sent" is read back with
 * lastSmsCodeFor, since the response does not carry the code. The cases cover one accepted send,
 * the refusals with their codes, and reset.
 */
import { useStandIns } from '../../src/test/stand_ins';
import { issueCaptchaTicket, isValidCaptchaTicket, lastSmsCodeFor, localSmsCode, reset } from './index';

const base = 'http://localhost:8000/api';
useStandIns();

/**
 * A string body goes out as it stands, so a case can post raw JSON such as [1]; stringifying it
 * again would send a quoted string.
 */
async function sendCode(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${base}/government-sms/send-code`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('POST /government-sms/send-code', () => {
  it('sends the fixed code with a captcha proof, and takes each proof once', async () => {
    const { ticket, randstr } = issueCaptchaTicket();
    const body = { phone: '13800000001', captchaTicket: ticket, captchaRandstr: randstr };
    expect(await sendCode(body)).toEqual({ status: 200, json: { success: true, data: null, message: 'success', code: 'SUCCESS' } });
    expect(lastSmsCodeFor('13800000001')).toBe(localSmsCode);
    expect(localSmsCode).toBe('123456');
    // The successful send used up the proof, so the same body is now refused as invalid, not as
    // missing.
    expect(isValidCaptchaTicket(ticket, randstr)).toBe(false);
    expect(await sendCode(body)).toMatchObject({ status: 400, json: { success: false, code: 'CAPTCHA_INVALID' } });
  });

  // Each builder receives a freshly issued proof and spoils one part of the request, so the
  // expected code can be put down to that part. An absent or empty ticket asks for a captcha; a
  // ticket that is present but does not match its randstr is invalid.
  it.each<[string, (t: { ticket: string; randstr: string }) => unknown, string]>([
    ['no proof', () => ({ phone: '13800000002' }), 'NEED_CAPTCHA'],
    ['an empty ticket', (t) => ({ phone: '13800000002', captchaTicket: '', captchaRandstr: t.randstr }), 'NEED_CAPTCHA'],
    ['a ticket not issued here', (t) => ({ phone: '13800000002', captchaTicket: 'cap_made_up', captchaRandstr: t.randstr }), 'CAPTCHA_INVALID'],
    ['another randstr', (t) => ({ phone: '13800000002', captchaTicket: t.ticket, captchaRandstr: 'ffff' }), 'CAPTCHA_INVALID'],
    ['no randstr', (t) => ({ phone: '13800000002', captchaTicket: t.ticket }), 'CAPTCHA_INVALID'],
    ['no phone', (t) => ({ captchaTicket: t.ticket, captchaRandstr: t.randstr }), 'BAD_REQUEST'],
    ['a body that is no JSON object', () => '[1]', 'BAD_REQUEST'],
  ])('refuses %s and sends nothing', async (_name, body, code) => {
    const issued = issueCaptchaTicket();
    expect(await sendCode(body(issued))).toMatchObject({ status: 400, json: { success: false, data: null, code } });
    // This number appears only in refused requests, so any stored code would mean that a refusal
    // had sent one.
    expect(lastSmsCodeFor('13800000002')).toBeUndefined();
  });

  it('forgets tickets and codes on reset', async () => {
    const { ticket, randstr } = issueCaptchaTicket();
    // A second proof pays for the SMS, leaving the first unspent; its refusal after reset then
    // comes from the reset and not from use.
    const other = issueCaptchaTicket();
    await sendCode({ phone: '13800000003', captchaTicket: other.ticket, captchaRandstr: other.randstr });
    reset();
    expect(isValidCaptchaTicket(ticket, randstr)).toBe(false);
    expect(lastSmsCodeFor('13800000003')).toBeUndefined();
  });
});
