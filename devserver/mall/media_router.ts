import express from 'express';
import type { Router } from 'express';
import { PictureCategories, pictureSvg, picturePng } from '../pictures';

/** A square picture per name in the mall's colours, with its Chinese label. */
export function mediaRouter(): Router {
  const r = express.Router();
  r.get('/mall-media/:name.svg', (req, res) => {
    const name = String(req.params['name']).replace(/[^A-Za-z0-9-]/g, '');
    const svg = pictureSvg(name, PictureCategories.mall, { width: 750, height: 750 });
    res.set('Cache-Control', 'public, max-age=3600').type('image/png').send(picturePng(svg));
  });
  return r;
}
