/*
 * Maps fixed paths to functions that build the H5 pages, creating the HTML anew for each request
 * and sending it through one helper.
 */
import express, { type Router } from 'express';
import { portalAppPageHtml } from './portal_pages';
import { addScanPages } from './scan_pages';
import { appPageHtml, bridgePageHtml, confirmAccessPageHtml, h5IndexHtml, historyPageHtml, springActivityPageHtml, tokenPageHtml } from './h5_pages';

function send(res: express.Response, html: string): void {
  // With no-store a browser fetches the page again each time, so a changed page shows at once.
  res.set('Cache-Control', 'no-store').type('html').send(html);
}

/** The government H5 pages at /h5/… and the authorisation-confirm page; mount at the root. */
export function h5Router(): Router {
  // Strict routing keeps /h5 and /h5/ apart. Without it the first route would also match /h5/ and
  // redirect it to itself endlessly.
  const r = express.Router({ strict: true });
  r.get('/h5', (_req, res) => res.redirect(301, '/h5/'));
  r.get('/h5/', (_req, res) => send(res, h5IndexHtml()));
  r.get('/h5/token.html', (_req, res) => send(res, tokenPageHtml()));
  r.get('/h5/bridge.html', (_req, res) => send(res, bridgePageHtml()));
  r.get('/h5/app.html', (_req, res) => send(res, appPageHtml()));
  r.get('/h5/activity/spring.html', (_req, res) => send(res, springActivityPageHtml()));
  r.get('/h5/portal/app.html', (_req, res) => send(res, portalAppPageHtml()));
  r.get('/h5/history/:step.html', (req, res, next) => {
    const step = Number(req.params.step);
    // Text that is not a number becomes NaN, which is not in the list either, so it is passed on
    // like step 4.
    if (![1, 2, 3].includes(step)) {
      next();
      return;
    }
    send(res, historyPageHtml(step));
  });
  addScanPages(r);
  r.get('/vexa/auth/token/confirm_access', (_req, res) => send(res, confirmAccessPageHtml()));
  return r;
}
