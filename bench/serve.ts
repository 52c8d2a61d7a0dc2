// A static server for a build: every text file gzip'd once up front, as a CDN would send it.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

interface Entry {
  readonly body: Buffer;
  readonly gzip: boolean;
  readonly type: string;
}

export interface Site {
  /** Origin with a trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Bytes on the wire for a path ("/assets/x.js"), or undefined when the site has no such file. */
  sentBytes(path: string): number | undefined;
  close(): Promise<void>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name));
}

export interface ServeOptions {
  /** More builds, each under its own path ("/bench-plain-list/"), its index.html at that path. */
  readonly mounts?: Readonly<Record<string, string>>;
  /** Pictures by served path, cached for good as an image host serves them. */
  readonly pictures?: (path: string) => Buffer | undefined;
}

const PICTURE_CACHE = 'public, max-age=31536000, immutable';

function entryOf(path: string, raw: Buffer): Entry {
  const ext = extname(path);
  const gzip = COMPRESSED.has(ext);
  return { body: gzip ? gzipSync(raw) : raw, gzip, type: TYPES[ext] ?? 'application/octet-stream' };
}

function addBuild(entries: Map<string, Entry>, dir: string, under: string): void {
  for (const file of filesUnder(dir)) {
    if (extname(file) === '.map') continue; // hidden maps are for the bench, never sent
    entries.set(`${under}${relative(dir, file).replaceAll('\\', '/')}`, entryOf(file, readFileSync(file)));
  }
}

export async function serveGzipped(dir: string, options: ServeOptions = {}): Promise<Site> {
  const entries = new Map<string, Entry>();
  addBuild(entries, dir, '/');
  for (const [under, mounted] of Object.entries(options.mounts ?? {})) {
    addBuild(entries, mounted, under);
    const index = entries.get(`${under}index.html`);
    if (index) entries.set(under, index);
  }
  const index = entries.get('/index.html');
  if (!index) throw new Error(`${dir} has no index.html`);

  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const picture = options.pictures?.(path);
    if (picture) {
      const etag = `"${createHash('sha1').update(picture).digest('base64url')}"`;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag, 'Cache-Control': PICTURE_CACHE }).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': PICTURE_CACHE, ETag: etag, 'Content-Length': picture.length }).end(picture);
      return;
    }
    // Paths without a file extension are the app's own routes.
    const entry = entries.get(path) ?? (extname(path) === '' ? index : undefined);
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string | number> = { 'Content-Type': entry.type, 'Cache-Control': 'no-store', 'Content-Length': entry.body.length };
    if (entry.gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    }
    res.writeHead(200, headers).end(entry.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    sentBytes: (path) => entries.get(path)?.body.length,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
