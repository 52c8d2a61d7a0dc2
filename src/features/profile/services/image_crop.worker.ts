/// <reference lib="webworker" />
import { cropToPng } from './crop_encoder';
import type { CropReply, CropRequest } from './crop_geometry';

// Decoding, cutting and encoding a large photo off the page's event loop.
self.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { image, rect, maxBytes } = event.data;
  let reply: CropReply;
  try {
    reply = { ok: true, png: await cropToPng(image, rect, maxBytes, (w, h) => new OffscreenCanvas(w, h)) };
  } catch (e) {
    reply = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
