import '@fontsource/material-icons-round/index.css';
import type { MarkerPainter } from './types';

const ICON_FONT = 'Material Icons Round';

type Ctx = CanvasRenderingContext2D;

function canvasOf(size: number): { canvas: HTMLCanvasElement; ctx: Ctx } {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas 2d unavailable');
  return { canvas, ctx };
}

/** The pointer: from the tip up both sides, round over the head's top. */
function pointerPath(ctx: Ctx, tipX: number, tipY: number, ctrlDx: number, ctrlY: number, sideDx: number, sideY: number, radius: number, dy = 0): void {
  ctx.beginPath();
  ctx.moveTo(tipX, tipY + dy);
  ctx.quadraticCurveTo(tipX + ctrlDx, ctrlY + dy, tipX + sideDx, sideY + dy);
  // The shorter arc from the right side over the top to the left side, counter-clockwise:
  // its centre lies below the two side points.
  const cy = sideY + Math.sqrt(Math.max(radius * radius - sideDx * sideDx, 0));
  const start = Math.atan2(sideY - cy, sideDx);
  const end = Math.atan2(sideY - cy, -sideDx);
  ctx.arc(tipX, cy + dy, radius, start, end, true);
  ctx.quadraticCurveTo(tipX - ctrlDx, ctrlY + dy, tipX, tipY + dy);
  ctx.closePath();
}

function drawPointer(ctx: Ctx, geometry: Parameters<typeof pointerPath> extends [Ctx, ...infer R] ? R : never, colour: string, shadowAlpha: number, blur: number): void {
  ctx.save();
  ctx.filter = `blur(${blur}px)`;
  ctx.fillStyle = `rgba(0, 0, 0, ${shadowAlpha})`;
  pointerPath(ctx, ...(geometry.slice(0, 7) as [number, number, number, number, number, number, number]), 6);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = colour;
  pointerPath(ctx, ...(geometry.slice(0, 7) as [number, number, number, number, number, number, number]));
  ctx.fill();
}

async function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

export class WebMarkerPainter implements MarkerPainter {
  async paintRoleMarker(discColour: string, accentColour: string, glyph: string): Promise<Uint8Array> {
    await document.fonts.load(`28px "${ICON_FONT}"`, glyph);
    const { canvas, ctx } = canvasOf(120);
    drawPointer(ctx, [60, 112, 16, 92, 22, 78, 28], accentColour, 0.18, 10);
    ctx.beginPath();
    ctx.arc(60, 56, 24, 0, Math.PI * 2);
    ctx.fillStyle = discColour;
    ctx.fill();
    ctx.font = `28px "${ICON_FONT}"`;
    ctx.fillStyle = accentColour;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(glyph, 60, 56);
    return pngBytes(canvas);
  }

  async paintAvatarMarker(pointerColour: string, url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`avatar answered ${response.status}`);
    const image = await createImageBitmap(await response.blob());
    const { canvas, ctx } = canvasOf(140);
    drawPointer(ctx, [70, 130, 18, 108, 24, 84, 30], pointerColour, 0.2, 12);
    const side = 64;
    const scale = Math.max(side / image.width, side / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    ctx.save();
    ctx.beginPath();
    ctx.arc(70, 56, side / 2, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(image, 70 - w / 2, 56 - h / 2, w, h);
    ctx.restore();
    ctx.beginPath();
    ctx.arc(70, 56, side / 2, 0, Math.PI * 2);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 6;
    ctx.stroke();
    image.close();
    return pngBytes(canvas);
  }
}
