import QRCode from 'qrcode';

export interface InvitePosterContent {
  readonly title: string;
  readonly inviteCode: string;
  readonly landingPageUrl: string;
}

/** The poster's layout in CSS pixels; the picture is drawn at three times that. */
export const POSTER_WIDTH = 280;
export const POSTER_QR_SIZE = 170;
const PIXEL_RATIO = 3;
const PADDING = 24;
const QR_BOX_PADDING = 12;
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

function spaced(ctx: CanvasRenderingContext2D, text: string, centreX: number, y: number, spacing: number): void {
  const widths = [...text].map((ch) => ctx.measureText(ch).width);
  const total = widths.reduce((a, b) => a + b, 0) + spacing * Math.max(0, widths.length - 1);
  let x = centreX - total / 2;
  ctx.textAlign = 'left';
  [...text].forEach((ch, i) => {
    ctx.fillText(ch, x, y);
    x += widths[i]! + spacing;
  });
}

/**
 * Draws the poster the page shows (gradient, title, QR code in a white box, the prompt and
 * the code) onto a canvas 840 pixels wide and encodes it as PNG; null where there is no canvas.
 */
export async function renderInvitePoster(content: InvitePosterContent): Promise<Uint8Array | null> {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const height = PADDING + 30 + 16 + POSTER_QR_SIZE + QR_BOX_PADDING * 2 + 16 + 20 + 12 + 32 + PADDING;
  canvas.width = POSTER_WIDTH * PIXEL_RATIO;
  canvas.height = height * PIXEL_RATIO;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  ctx.scale(PIXEL_RATIO, PIXEL_RATIO);
  const gradient = ctx.createLinearGradient(0, 0, POSTER_WIDTH, height);
  gradient.addColorStop(0, '#FF6538');
  gradient.addColorStop(1, '#FFAE42');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, POSTER_WIDTH, height);

  const centre = POSTER_WIDTH / 2;
  let y = PADDING;
  ctx.fillStyle = '#FFFFFF';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  ctx.font = `bold 24px ${FONT}`;
  ctx.fillText(content.title, centre, y, POSTER_WIDTH - PADDING * 2);
  y += 30 + 16;

  const box = POSTER_QR_SIZE + QR_BOX_PADDING * 2;
  ctx.beginPath();
  ctx.roundRect(centre - box / 2, y, box, box, 12);
  ctx.fill();
  const qr = document.createElement('canvas');
  await QRCode.toCanvas(qr, content.landingPageUrl, { width: POSTER_QR_SIZE * PIXEL_RATIO, margin: 0 });
  ctx.drawImage(qr, centre - POSTER_QR_SIZE / 2, y + QR_BOX_PADDING, POSTER_QR_SIZE, POSTER_QR_SIZE);
  y += box + 16;

  ctx.fillStyle = '#FFFFFF';
  ctx.font = `14px ${FONT}`;
  ctx.fillText('安装后输入邀请码', centre, y);
  y += 20 + 12;
  ctx.font = `bold 26px ${FONT}`;
  spaced(ctx, content.inviteCode, centre, y, 4);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
