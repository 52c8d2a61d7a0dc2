import express from 'express';
import type { Router } from 'express';
import { PictureCategories, pictureCacheHeaders, pictureSvg, picturePng } from '../pictures';

/** A square picture per name in the mall's colours, with its Chinese label. */
export function mediaRouter(): Router {
  const r = express.Router();
  r.get('/mall-media/:name.svg', (req, res) => {
    const name = String(req.params['name']).replace(/[^A-Za-z0-9-]/g, '');
    const svg = pictureSvg(name, PictureCategories.mall, { width: 750, height: 750 });
    const png = picturePng(svg);
    res.set(pictureCacheHeaders(png)).type('image/png').send(png);
  });
  return r;
}
