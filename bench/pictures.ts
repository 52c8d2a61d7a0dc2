// The pictures a list bench's rows show, made here (no files to keep) and served by the bench's
// own server to both sides: PNGs of a phone card's size, one per row as in the app's own content,
// each of its own colours, so that each one is fetched and decoded as a real picture is.
import { deflateSync } from 'node:zlib';

// Enough for the longest bench list (the takeout menu's 10,000 products); a picture is drawn
// when it is first asked for, and the last few thousand drawn are kept.
const PICTURES = 20_000;
const DRAWN_KEPT = 3000;
const SIDE = 216; // 72 px at device pixel ratio 3

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Picture `n`: a diagonal blend of two colours with a little noise, so it compresses as a photo-like PNG. */
function picture(n: number): Buffer {
  const raw = Buffer.alloc((SIDE * 3 + 1) * SIDE);
  let seed = n * 7919 + 1;
  for (let y = 0; y < SIDE; y++) {
    const row = y * (SIDE * 3 + 1);
    for (let x = 0; x < SIDE; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const t = (x + y) / (2 * SIDE);
      const noise = (seed >> 16) & 15;
      const at = row + 1 + x * 3;
      raw[at] = Math.min(255, ((n * 53) % 240) * (1 - t) + 240 * t + noise);
      raw[at + 1] = Math.min(255, ((n * 97) % 240) * t + 80 * (1 - t) + noise);
      raw[at + 2] = Math.min(255, ((n * 151) % 240) * (1 - t) + 160 * t + noise);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The served path of row `i`'s picture: every row has its own. */
export function picturePath(i: number): string {
  if (!Number.isInteger(i) || i < 0 || i >= PICTURES) throw new Error(`no bench picture ${i}`);
  return `/bench-pictures/p${i}.png`;
}

const PATH = /^\/bench-pictures\/p(0|[1-9]\d{0,4})\.png$/;

/** The pictures by served path, each drawn once when first asked for. */
export function benchPictures(): (path: string) => Buffer | undefined {
  const drawn = new Map<number, Buffer>();
  return (path) => {
    const m = PATH.exec(path);
    const n = m ? Number(m[1]) : NaN;
    if (!(n < PICTURES)) return undefined;
    let png = drawn.get(n);
    if (!png) {
      png = picture(n);
      if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
      drawn.set(n, png);
    }
    return png;
  };
}
