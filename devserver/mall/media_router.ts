import express from 'express';
import type { Router } from 'express';

/** A square picture per name: a colour from the name and the name on it. */
export function mediaRouter(): Router {
  const r = express.Router();
  r.get('/mall-media/:name.svg', (req, res) => {
    const name = String(req.params['name']).replace(/[^A-Za-z0-9-]/g, '');
    let hash = 0;
    for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750"><rect width="750" height="750" fill="hsl(${hash},60%,75%)"/><text x="375" y="400" font-size="80" text-anchor="middle" fill="#fff">${name}</text></svg>`;
    res.set('Cache-Control', 'public, max-age=3600').type('image/svg+xml').send(svg);
  });
  return r;
}
