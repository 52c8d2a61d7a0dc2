// A static server for a build: every text file gzip'd once up front, as a CDN would send it.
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

export async function serveGzipped(dir: string): Promise<Site> {
  const entries = new Map<string, Entry>();
  for (const file of filesUnder(dir)) {
    const ext = extname(file);
    if (ext === '.map') continue; // hidden maps are for the bench, never sent
    const raw = readFileSync(file);
    const gzip = COMPRESSED.has(ext);
    entries.set(`/${relative(dir, file).replaceAll('\\', '/')}`, { body: gzip ? gzipSync(raw) : raw, gzip, type: TYPES[ext] ?? 'application/octet-stream' });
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
