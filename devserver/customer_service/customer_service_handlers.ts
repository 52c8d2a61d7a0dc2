/*
 * Answers the customer-service configuration request according to one module-wide mode, which
 * tests set directly or through the control route. The mode is read at each request, so a change
 * shows from the next one on.
 */
import type { Router } from 'express';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { ok } from '../handlers/envelope';

// The customer-service configuration: usable (two hotlines, one dropped), empty (no usable
// hotline, so the app shows its own) or malformed (hotlines that are not a list).

export type CustomerServiceMode = 'usable' | 'empty' | 'malformed';

/**
 * Untidy values for the reader to cope with: spaces around the title, a phone given as a number,
 * blank service hours, a blank label and a phone without digits.
 */
const USABLE = {
  title: ' 霁川客服 ',
  notice: '春节期间服务时间调整为 10:00-16:00',
  hotlines: [
    { label: '订单售后', phone: '0571-8888 6611（转 1）', serviceHours: '08:00-22:00' },
    { label: '商家入驻', phone: 4008001234, serviceHours: '  ' },
    { label: '  ', phone: '0571-88886699' },
    { label: '投诉', phone: '热线' },
  ],
  serviceEmail: 'kefu@jichuan-city.cn',
  feedbackEnabled: true,
};

let mode: CustomerServiceMode = 'usable';

export function reset(): void {
  mode = 'usable';
}

export function setCustomerServiceMode(next: CustomerServiceMode): void {
  mode = next;
}

export function customerServiceHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(`${apiBase}/system-config/customer-service`, () => {
      if (mode === 'empty') return ok({ title: '不会显示', hotlines: [] });
      // The envelope still reports success; the fault lies in hotlines alone, a string where a
      // list belongs.
      if (mode === 'malformed') return HttpResponse.json({ success: true, data: { hotlines: '0571-1' }, message: 'success', code: 'SUCCESS' });
      return ok(USABLE);
    }),
  ];
}

export function customerServiceControl(r: Router): void {
  r.post('/customer-service/mode', (req, res) => {
    const m = controlBody(req)['mode'];
    // Checked before anything is set, so a refused value leaves the current mode in force.
    if (m !== 'usable' && m !== 'empty' && m !== 'malformed') throw new ControlError('mode must be usable, empty or malformed');
    setCustomerServiceMode(m);
    res.json({ ok: true });
  });
}
