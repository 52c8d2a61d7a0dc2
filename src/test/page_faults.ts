import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, malformedNext } from '../../devserver';
import type { StandIns } from './stand_ins';

/** One way a load can fail, armed for the next request to a path of the commercial API, and what the user reads of it. */
export type PageFault = readonly [name: string, arm: (standIns: StandIns, path: string) => void, text: string];

const bare = (path: string) => path.replace(/^\/api(?=\/)/, '');

/**
 * The faults a page's load meets in the field, each armed once: the next request to the path
 * fails so, and the one after it is answered as usual (the retry).
 */
export const PAGE_FAULTS: readonly PageFault[] = [
  ['a 503', (_, path) => failNext({ status: 503, path }), '服务器繁忙，请稍后重试'],
  ['a 500 with an error envelope', (_, path) => failNext({ status: 500, body: { success: false, data: null, message: '系统繁忙，请稍后再试', code: 'INTERNAL_ERROR' }, path }), '系统繁忙，请稍后再试'],
  ['a cut body', (_, path) => malformedNext({ path }), '服务器响应格式错误，请稍后重试'],
  ['an HTML 200', (_, path) => failNext({ status: 200, body: '<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>', contentType: 'text/html', path }), '服务器响应格式错误，请稍后重试'],
  ['a time-out', (s, path) => s.timeOutNext(path, { served: false }), '服务器响应超时，请重试'],
  ['offline', (s, path) => s.use(http.all(`${localApiBase}${bare(path)}`, () => HttpResponse.error(), { once: true })), '网络连接失败，请检查网络'],
];
