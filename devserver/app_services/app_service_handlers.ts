import express, { type Router } from 'express';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { fail, ok } from '../handlers/envelope';
import { authed } from '../handlers/commercial';
import { MAX_UPLOAD_BYTES, clearUploads, isAcceptedImageType, storeUpload, storedUpload, type StoredUpload } from './upload_store';
import { PictureCategories, pictureCacheHeaders, picturePng, pictureSvg } from '../pictures';

/** The offered version as the version check sends it. */
export interface LatestVersionJson {
  versionName: string;
  versionCode: number;
  updateMode: string;
  marketUrl: string | null;
  apkDownloadUrl: string | null;
  downloadUrl: string;
  releaseNote: string;
  apkSizeBytes: number;
  apkMd5: string;
  publishedAt: string;
}

export type VersionAnswerMode = 'none' | 'optional' | 'forced';

const defaultLatest: LatestVersionJson = {
  versionName: '9.9.0',
  versionCode: 990,
  updateMode: 'market',
  marketUrl: 'https://appgallery.huawei.com/app/C000000000',
  apkDownloadUrl: null,
  downloadUrl: 'https://example.com/download/user_app.apk',
  releaseNote: '1. 优化首页加载速度\n2. 修复已知问题',
  apkSizeBytes: 52_428_800,
  apkMd5: '00000000000000000000000000000000',
  publishedAt: '2025-01-01T00:00:00Z',
};

let versionAnswer: { mode: VersionAnswerMode; latest: LatestVersionJson } = { mode: 'none', latest: defaultLatest };

/** What GET /app-version/check answers from now on; `latest` overrides fields of the stock version. */
export function setVersionAnswer(mode: VersionAnswerMode, latest: Partial<LatestVersionJson> = {}): void {
  // Also reached from control routes, so the shapes are checked here.
  if (mode !== 'none' && mode !== 'optional' && mode !== 'forced') throw new ControlError('mode must be "none", "optional" or "forced"');
  if (latest === null || typeof latest !== 'object' || Array.isArray(latest)) throw new ControlError('latest must be an object');
  versionAnswer = { mode, latest: { ...defaultLatest, ...latest } };
}

/** POST /__control/app-version { mode, latest }: what the version check answers from now on. */
export function appServiceControl(r: Router): void {
  r.post('/app-version', (req, res) => {
    const b = controlBody(req);
    setVersionAnswer(b.mode as VersionAnswerMode, (b.latest ?? {}) as Partial<LatestVersionJson>);
    res.json({ ok: true });
  });
}

/** Back to "no update" and an empty image store. */
export function resetAppServices(): void {
  versionAnswer = { mode: 'none', latest: defaultLatest };
  clearUploads();
}

// The pictures the fixtures name as uploaded before the stand-in started (a task's material, a
// post's photos, a district's cover) are drawn on request.
const SEEDED_UPLOAD = /^(seed|proof|district|street)-[\w-]+\.(png|jpg|svg)$/;

function uploadOrSeed(name: string): StoredUpload | undefined {
  const stored = storedUpload(name);
  if (stored || !SEEDED_UPLOAD.test(name)) return stored;
  const svg = pictureSvg(name.replace(/\.\w+$/, ''), PictureCategories.home, { width: 320, height: 240 });
  return { name, contentType: 'image/png', bytes: new Uint8Array(picturePng(svg)) };
}

function servedFile(file: StoredUpload): Response {
  return new HttpResponse(file.bytes, {
    status: 200,
    headers: { 'Content-Type': file.contentType, 'X-Content-Type-Options': 'nosniff', ...pictureCacheHeaders(file.bytes) },
  });
}

/** `apiBase` is an origin plus "/api" ("*\/api" for any origin); pictures are served beside it under /uploads. */
export function appServiceHandlers(apiBase: string): RequestHandler[] {
  const origin = apiBase.replace(/\/api\/?$/, '');
  return [
    http.post(`${apiBase}/upload/image`, authed(async ({ request }) => {
      let file: FormDataEntryValue | null;
      try {
        file = (await request.formData()).get('file');
      } catch {
        return fail(400, '请选择要上传的图片', 'BAD_REQUEST');
      }
      if (!(file instanceof Blob)) return fail(400, '请选择要上传的图片', 'BAD_REQUEST');
      if (!isAcceptedImageType(file.type)) return fail(400, '仅支持上传 JPG、PNG、GIF、WEBP 等图片格式', 'INVALID_FILE_TYPE');
      if (file.size > MAX_UPLOAD_BYTES) return fail(413, '图片大小不能超过 10MB', 'FILE_TOO_LARGE');
      const stored = storeUpload(file.type, new Uint8Array(await file.arrayBuffer()));
      return ok({ url: `${new URL(request.url).origin}/uploads/${stored.name}` });
    })),

    http.get(`${apiBase}/app-version/check`, () => {
      const { mode, latest } = versionAnswer;
      if (mode === 'none') return ok({ hasUpdate: false, isForce: false, latest: null });
      return ok({ hasUpdate: true, isForce: mode === 'forced', latest });
    }),

    http.get(`${origin}/uploads/:name`, ({ params }) => {
      const file = typeof params.name === 'string' ? uploadOrSeed(params.name) : undefined;
      return file ? servedFile(file) : new HttpResponse(null, { status: 404 });
    }),
  ];
}

/** Serves the stored pictures over plain express; mount it at "/uploads". */
export function uploadsRouter(): express.Router {
  const router = express.Router();
  router.get('/:name', (req, res) => {
    const file = uploadOrSeed(req.params.name);
    if (!file) {
      res.status(404).end();
      return;
    }
    res.set({ 'Content-Type': file.contentType, 'X-Content-Type-Options': 'nosniff', ...pictureCacheHeaders(file.bytes) });
    res.send(Buffer.from(file.bytes));
  });
  return router;
}
