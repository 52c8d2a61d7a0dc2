/*
 * Tests image upload in two settings. The first group sends real requests through the
 * environment's client to the in-process server, with a listener noting the query and file name of
 * each upload in a shared list. The second group hands the service a small fake client, which
 * gives control over progress figures and over which call fails. Node's form classes replace the
 * global ones before the first test and are put back after the last.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { localApiBase, usersFixture } from '../../../devserver';
import { AppError } from '../errors/app_error';
import { ApiClient } from '../network/api_client';
import type { ApiResponse } from '../network/api_client';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { LocalImageFile, UploadService, uploadServiceProvider } from './upload_service';

let env: CoreEnv;

const seed = usersFixture.users[0]!;
const standIns = useStandIns();
/**
 * Filled by the request listener and emptied in place before each test, so entries do not carry
 * over.
 */
const received: Array<{ search: string; fileName: string | null }> = [];

beforeAll(async () => {
  // jsdom's FormData does not survive the hop into the in-process server; Node's own does.
  const NodeFormData = (await new Response(new URLSearchParams('a=b')).formData()).constructor;
  vi.stubGlobal('FormData', NodeFormData);
  // Blob and File change together with FormData: the form has to accept the blobs that png builds,
  // and the instanceof check in the listener must know the files it gives back.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
beforeEach(async () => {
  env = await setupCoreEnv();
  env.api.setAuth(seed.apiSignKey, seed.token);
  received.length = 0;
  standIns.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/upload/image')) return;
    // Reads a clone, since a body can be consumed once and the server still needs it. Nothing
    // waits for this parsing, so tests must poll the list.
    void request
      .clone()
      .formData()
      .then((form) => {
        const file = form.get('file');
        received.push({ search: url.search, fileName: file instanceof File ? file.name : null });
      });
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * The bytes are all zero; the type comes from the blob and the path supplies the file name.
 */
const png = (path: string, size = 8): LocalImageFile => ({ blob: new Blob([new Uint8Array(size)], { type: 'image/png' }), path });

/**
 * A fulfilled promise becomes null and fails the instanceof check, so an upload that wrongly
 * succeeds cannot pass as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<AppError> {
  const e: unknown = await p.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(AppError);
  return e as AppError;
}

describe('UploadService against the image store', () => {
  it('sends the file under its last path segment with purpose=review and answers a URL that serves it', async () => {
    const url = await env.container.read(uploadServiceProvider).uploadImage(png('/storage/emulated/0/DCIM/a.jpg'));
    await vi.waitFor(() => expect(received).toEqual([{ search: '?purpose=review', fileName: 'a.jpg' }]));
    // The upload was named a.jpg but its blob is image/png, and the URL ends in .png: the name
    // does not decide the extension.
    expect(url).toMatch(/^http:\/\/localhost:8000\/uploads\/[0-9a-f]+\.png$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect((await served.arrayBuffer()).byteLength).toBe(8);
  });

  // Pictures are built by functions because this table is evaluated before beforeAll swaps the
  // Blob class. The first is 10485761 bytes, one over the limit.
  it.each([
    ['a picture over 10 MB', () => png('big.png', 10 * 1024 * 1024 + 1), '图片大小不能超过 10MB'],
    ['a file that is no picture', () => ({ blob: new Blob(['%PDF'], { type: 'application/pdf' }), path: 'doc.pdf' }), '仅支持上传 JPG、PNG、GIF、WEBP 等图片格式'],
  ])('turns %s into a clear message, and the same picture can be sent again', async (_, pick, message) => {
    const image = pick();
    const service = env.container.read(uploadServiceProvider);
    expect((await failureOf(service.uploadImage(image))).message).toBe(message);
    // Sends the very same object again, to show that a failed attempt does not use it up.
    expect((await failureOf(service.uploadImage(image))).message).toBe(message);
  });

  it('passes a server failure on as its AppError', async () => {
    standIns.use(http.post(`${localApiBase}/upload/image`, () => HttpResponse.json({ success: false, message: '存储服务暂不可用', code: 'OBS_DOWN' }, { status: 503 })));
    const e = await failureOf(env.container.read(uploadServiceProvider).uploadImage(png('a.png')));
    // The server's message and code must survive, and the error is of type business despite the
    // 503 status.
    expect(e).toMatchObject({ type: 'business', message: '存储服务暂不可用', code: 'OBS_DOWN' });
  });

  // For the JSON bodies the message ends with the data part as JSON, not the whole envelope.
  it.each([
    [{ success: true, data: { link: 'x' } }, '服务器响应格式错误：{"link":"x"}'],
    [{ success: true, data: null }, '服务器响应格式错误：null'],
    [{ success: true, data: { url: 7 } }, '服务器响应格式错误：{"url":7}'],
    // A page sent as a success is no envelope: the client refuses it before this check.
    ['<html>bad gateway</html>', '服务器响应格式错误，请稍后重试'],
  ])('rejects an answer without a URL text: %j', async (body, message) => {
    standIns.use(
      http.post(`${localApiBase}/upload/image`, () =>
        typeof body === 'string' ? new HttpResponse(body, { headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body),
      ),
    );
    expect((await failureOf(env.container.read(uploadServiceProvider).uploadImage(png('a.png')))).message).toBe(message);
  });
});

describe('UploadService progress and lists', () => {
  type Upload = ApiClient['upload'];

  // The form is stored before the answer is made, so call numbers start at 1 and a failing call's
  // form is recorded too.
  function fakeClient(answer: (call: number, form: FormData, progress: (sent: number, total: number) => void) => Promise<ApiResponse<unknown>>) {
    const forms: FormData[] = [];
    const upload = (async (_path: string, form: FormData, onProgress?: (sent: number, total: number) => void) => {
      forms.push(form);
      return answer(forms.length, form, onProgress ?? (() => {}));
    }) as Upload;
    return { client: { upload }, forms };
  }

  it('reports the fraction sent only while the total is above 0', async () => {
    // With a total of 0 the division would give NaN or Infinity, so the first two reports must be
    // dropped; 1/4 and 4/4 arrive as 0.25 and 1.
    const { client } = fakeClient(async (_, __, progress) => {
      progress(0, 0);
      progress(5, 0);
      progress(1, 4);
      progress(4, 4);
      return { data: { url: 'u' }, status: 200 };
    });
    const seen: number[] = [];
    await new UploadService(client).uploadImage(png('a.png'), (f) => seen.push(f));
    expect(seen).toEqual([0.25, 1]);
  });

  it('uploads one after another in order and stops at the first failure', async () => {
    const boom = AppError.business('上传失败');
    const { client, forms } = fakeClient(async (call) => {
      if (call === 2) throw boom;
      return { data: { url: `u${call}` }, status: 200 };
    });
    const service = new UploadService(client);
    // Compares by identity: the error must come through unwrapped.
    await expect(service.uploadImages([png('1.png'), png('2.png'), png('3.png')])).rejects.toBe(boom);
    // The second form was sent and failed; the third picture was not tried.
    expect(forms.map((f) => (f.get('file') as File).name)).toEqual(['1.png', '2.png']);

    const ok = fakeClient(async (call) => ({ data: { url: `u${call}` }, status: 200 }));
    expect(await new UploadService(ok.client).uploadImages([png('x/1.png'), png('2.png')])).toEqual(['u1', 'u2']);
  });
});
