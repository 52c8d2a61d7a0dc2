import { http, type RequestHandler } from 'msw';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { consumeCaptchaTicket, recordSmsCode } from './captcha_state';

/**
 * POST /government-sms/send-code under `apiBase` (an origin plus "/api"; "*\/api" for any
 * origin): sends no SMS, but wants a captcha proof issued by the captcha page and records
 * the fixed code for the phone. No login is needed: the user is about to log in.
 */
export function captchaSmsHandlers(apiBase: string): RequestHandler[] {
  return [
    http.post(`${apiBase}/government-sms/send-code`, async ({ request }) => {
      const body = jsonObject(await request.text());
      if (!body || typeof body.phone !== 'string' || body.phone === '') return fail(400, '请求参数错误', 'BAD_REQUEST');
      const ticket = body.captchaTicket;
      if (typeof ticket !== 'string' || ticket === '') return fail(400, '请先完成安全验证', 'NEED_CAPTCHA');
      const randstr = typeof body.captchaRandstr === 'string' ? body.captchaRandstr : '';
      if (!consumeCaptchaTicket(ticket, randstr)) return fail(400, '安全验证已失效，请重新验证', 'CAPTCHA_INVALID');
      recordSmsCode(body.phone);
      return ok(null);
    }),
  ];
}
