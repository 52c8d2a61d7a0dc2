import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { closeServer } from '../loopback';
import { resetAppServices, uploadsRouter } from './app_service_handlers';
import { storeUpload } from './upload_store';

let server: Server;
let base: string;

beforeAll(async () => {
  const app = express();
  app.use('/uploads', uploadsRouter());
  server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/uploads`;
});
afterAll(() => closeServer(server));
afterEach(() => resetAppServices());

describe('uploadsRouter', () => {
  it('serves a stored picture with its type, and nothing else', async () => {
    const stored = storeUpload('image/JPEG', new Uint8Array([0xff, 0xd8, 0xff]));
    expect(stored.name).toMatch(/^[0-9a-f]{24}\.jpg$/);
    const res = await fetch(`${base}/${stored.name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);

    expect((await fetch(`${base}/missing.jpg`)).status).toBe(404);
    resetAppServices();
    expect((await fetch(`${base}/${stored.name}`)).status).toBe(404);
  });
});
