/*
 * Serves the portal's app lists, per-user manage states, authorisation page, icons, news and
 * search as msw handlers. Users are recognised by the access tokens gateway_state holds, sent as a
 * Bearer header or, for the confirmation, in the JSON body. The authorisation page's script posts
 * that token and the app code to the confirm route, which records the confirmation for the token's
 * phone. App data comes from a fixture and news from news_fixture, while recorded authorisations
 * live in the shared portal state.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { h5Page } from '../../h5/h5_pages';
import { phoneForAccessToken } from '../gateway_state';
import appsFixture from './fixtures/apps.json';
import { channelPage, newsDetail, searchNews } from './news_fixture';
import { confirmApp, manageStateFor, portal } from './portal_state';
import { PictureCategories, pictureSvg, pictureResponse } from '../../pictures';

// The portal's data on the gateway: app lists by area, department and column, manage states
// per user, the authorisation confirmation page, icons, news, search and hot keywords.

function answer(code: number, msg: string, data?: unknown, status = 200): Response {
  return HttpResponse.json(data === undefined ? { code, msg } : { code, msg, data }, { status });
}

function bearerPhone(request: Request): string | undefined {
  const h = request.headers.get('authorization') ?? '';
  return h.startsWith('Bearer ') ? phoneForAccessToken(h.slice('Bearer '.length)) : undefined;
}

const unauthorized = () => answer(401, '用户凭证已过期，请重新登录', undefined, 401);

/**
 * Doubles as the list of pictures that exist: the key is the file name without ".svg", so
 * "album_1.svg" is found as "album_1" and an unlisted name ends in a 404.
 */
const COLOURS: Record<string, string> = {
  app_blue: '#1677FF',
  app_green: '#00B578',
  app_orange: '#FF8F1F',
  column: '#3F7BF7',
  news: '#FFB400',
  album_1: '#5B8FF9',
  album_2: '#5AD8A6',
  album_3: '#F6BD16',
  banner: '#2F6BFF',
  layout_banner: '#2F6BFF',
  mini_program: '#07C160',
  robot: '#1677FF',
};

function icon(name: string): Response | undefined {
  const colour = COLOURS[name];
  if (!colour) return undefined;
  const svg = pictureSvg(name, PictureCategories.government, { width: 120, height: 120, radius: 24, colour });
  return pictureResponse(svg);
}

/** The authorisation page: agreeing records the confirmation for the token's user, then asks the app to close it. */
function confirmPageHtml(): string {
  // The HTML is the same for every request; the script reads plat_token and appCode from the
  // page's own address. Only an answer with code 0 calls civicCloseAuthWindow, while other answers
  // and failed fetches are shown in the output element and leave the page open. The stored app
  // name is set through textContent, so markup in it appears as plain text.
  return h5Page(
    '授权确认',
    `<h1>授权确认</h1>
<p id="app">该应用申请使用您的账号信息。</p>
<button id="agree" type="button">同意授权</button>
<output id="out"></output>`,
    `var params = new URLSearchParams(location.search);
  try {
    var app = localStorage.getItem('appName');
    if (app) document.getElementById('app').textContent = app + ' 申请使用您的账号信息。';
  } catch (e) {
    // A frame without an origin of its own has no storage.
  }
  document.getElementById('agree').addEventListener('click', function () {
    fetch('/vexa/auth/token/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ plat_token: params.get('plat_token') || '', appCode: params.get('appCode') || '' }) })
      .then(function (r) { return r.json(); })
      .then(function (a) {
        if (a.code === 0) { window.civic.civicCloseAuthWindow(); } else { document.getElementById('out').textContent = a.msg; }
      })
      .catch(function (e) { document.getElementById('out').textContent = '授权失败: ' + e; });
  });`,
  );
}

export function portalHandlers(origin = '*'): RequestHandler[] {
  const at = (path: string) => `${origin}/vexa${path}`;
  // Picture and video links are built on the origin the request came in on, so they point to the
  // host the client already uses.
  const originOf = (request: Request) => new URL(request.url).origin;
  return [
    http.get(at('/apps/v1/appsInfo/getAppListNew'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const column = q.get('columnCode') ?? '';
      // HOME returns before the token check below, so guests can load the home page.
      if (column === 'HOME') {
        // Missing parameters become empty strings, so areaCode "1" without a deptCode looks up
        // "1|". The fixture's keys must follow this "area|dept" form.
        const key = `${q.get('areaCode') ?? ''}|${q.get('deptCode') ?? ''}`;
        const area = (appsFixture.home as Record<string, unknown>)[key];
        // An unknown area still succeeds, with empty lists in the usual shape.
        return answer(0, 'success', area ?? { indexAppList: [], columnList: [] });
      }
      // The departments' sections are for signed-in users only.
      if (bearerPhone(request) === undefined) return unauthorized();
      const list = (appsFixture.sections as Record<string, unknown[]>)[column] ?? [];
      return answer(0, 'success', { indexAppList: list, columnList: [] });
    }),

    http.get(at('/apps/v1/appsInfo/getAppManageState'), ({ request }) => {
      const phone = bearerPhone(request);
      if (phone === undefined) return unauthorized();
      const state = manageStateFor(phone, new URL(request.url).searchParams.get('appId') ?? '');
      return state ? answer(0, 'success', state) : answer(1, '应用不存在');
    }),

    http.post(at('/admin/v1/appQue/addUserAuth'), async ({ request }) => {
      // The body is read as text and parsed as a form; a missing appId is recorded as an empty
      // string.
      const form = new URLSearchParams(await request.text());
      portal.authorisations.push({ appId: form.get('appId') ?? '' });
      return answer(0, 'success');
    }),

    http.get(at('/auth/token/confirm_access'), () => HttpResponse.html(confirmPageHtml(), { headers: { 'Cache-Control': 'no-store' } })),

    http.post(at('/auth/token/confirm'), async ({ request }) => {
      // Malformed JSON becomes null and so reaches the same failure answer as a bad token. The
      // cast checks nothing at run time, hence the typeof tests below.
      const body = (await request.json().catch(() => null)) as { plat_token?: unknown; appCode?: unknown } | null;
      const phone = typeof body?.plat_token === 'string' ? phoneForAccessToken(body.plat_token) : undefined;
      if (phone === undefined || typeof body?.appCode !== 'string' || body.appCode === '') return answer(1, '授权失败，请重新登录');
      confirmApp(phone, body.appCode);
      return answer(0, 'success');
    }),

    http.get(at('/static/portal/:name'), ({ params }) => icon(String(params['name']).replace(/\.svg$/, '')) ?? new HttpResponse(null, { status: 404 })),

    http.get(at('/inews/newsKeyWord/getKeyWordsNewsAndApp'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const pageNo = Number(q.get('pageNo') ?? '1');
      const pageSize = Number(q.get('pageSize') ?? '10');
      // Built by hand because this answer names its text `message`, where answer() would write
      // `msg`. With 23 items and a page size of 10, page 3 holds items 21 to 23; another channel
      // or a later page gives an empty list.
      return HttpResponse.json({ code: 200, message: 'success', data: { keyWordsNewsList: channelPage(q.get('channelKey') ?? '', pageNo, pageSize, originOf(request)) } });
    }),

    http.get(at('/news/newsInfoShow/getNewsInfo'), ({ request }) => {
      const detail = newsDetail(new URL(request.url).searchParams.get('newsId') ?? '', originOf(request));
      // An unknown or malformed id gives code 500 in the body, but the HTTP status stays 200.
      return detail ? HttpResponse.json({ code: 200, message: 'success', data: detail }) : HttpResponse.json({ code: 500, message: '新闻不存在' });
    }),

    http.get(at('/inews/v1/newsKeyWord/getKeyWordsNewsAndApp'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const pageNo = Number(q.get('pageNo') ?? '1');
      const pageSize = Number(q.get('pageSize') ?? '10');
      // An empty keyword matches every title, so a search without wordsKey finds all 23 items.
      const found = searchNews(q.get('wordsKey') ?? '', originOf(request));
      // Paging is applied after filtering: page 2 with size 10 is slice(10, 20) of the matches.
      return answer(200, 'success', { keyWordsNewsList: found.slice((pageNo - 1) * pageSize, pageNo * pageSize), searchApps: [] });
    }),

    http.get(at('/inews/v1/newsKeyWord/getAllNewsKeyWords'), () => answer(200, 'success', appsFixture.hotKeywords.map((word) => ({ word })))),
  ];
}

/** The authorisations the special apps asked for, oldest first. */
export function appAuthorisations(): Array<{ appId: string }> {
  // Copies each entry, so a caller changing the result does not alter the recorded state.
  return portal.authorisations.map((a) => ({ ...a }));
}
