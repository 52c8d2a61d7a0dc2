import express, { type Router } from 'express';
import { captchaPageHtml } from './captcha_page';
import { issueCaptchaTicket } from './captcha_state';

/** The captcha page at /captcha/ and its ticket issuer; mount at the root, beside /api. */
export function captchaRouter(): Router {
  // Strict, so "/captcha" can send the browser to "/captcha/" without matching itself.
  const r = express.Router({ strict: true });
  r.get('/captcha', (_req, res) => {
    res.redirect(301, '/captcha/');
  });
  r.get('/captcha/', (_req, res) => {
    res.set('Cache-Control', 'no-store').type('html').send(captchaPageHtml());
  });
  r.post('/captcha/ticket', (_req, res) => {
    res.set('Cache-Control', 'no-store').json(issueCaptchaTicket());
  });
  return r;
}
