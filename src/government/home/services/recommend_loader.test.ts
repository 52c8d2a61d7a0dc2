import { http, HttpResponse } from 'msw';
import { localGatewayOrigin, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { RecommendServiceItem } from '../models/recommend_section';
import { loadRecommendSections } from './recommend_loader';

const APP_LIST = `${localGatewayOrigin}/vexa/apps/v1/appsInfo/getAppListNew`;
const standIns = useStandIns();
let token: string;

beforeEach(async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  token = await signInGovernment(env.container, seededUser.phone);
});

const load = (timeoutMs?: number) => loadRecommendSections({ token, tapFor: () => () => {}, origin: localGatewayOrigin, ...(timeoutMs ? { timeoutMs } : {}) });

function answerBySection(answers: Record<string, unknown | 'silent'>): void {
  standIns.use(
    http.get(APP_LIST, async ({ request }) => {
      const section = new URL(request.url).searchParams.get('columnCode') ?? '';
      const body = answers[section];
      if (body === undefined) return undefined;
      if (body === 'silent') await new Promise(() => {});
      return HttpResponse.json(body as object);
    }),
  );
}

describe('loadRecommendSections', () => {
  it('loads the five departments in order with the user token', async () => {
    const auth: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(APP_LIST)) auth.push(request.headers.get('authorization') ?? '');
    });
    const sections = await load();
    expect(sections.map((s) => s.sectionId)).toEqual(['SGAJ', 'ZT_SYBJ', 'SRLZYHHHBZJ', 'ZT_SWZFW', 'SJYJ']);
    expect(auth).toEqual(Array(5).fill(`Bearer ${token}`));
  });

  it.each([
    ['a text code "0"', { code: '0', data: { indexAppList: [{ appName: 'x' }] } }],
    ['an empty list', { code: 0, data: { indexAppList: [] } }],
    ['a text nativeHead', { code: 0, data: { indexAppList: [{ appName: 'x', nativeHead: '2' }] } }],
    ['a status 500', 'status'],
  ])('leaves out a department with %s and shows the others', async (_name, body) => {
    if (body === 'status') standIns.use(http.get(APP_LIST, ({ request }) => (new URL(request.url).searchParams.get('columnCode') === 'ZT_SYBJ' ? new HttpResponse(null, { status: 500 }) : undefined)));
    else answerBySection({ ZT_SYBJ: body });
    expect((await load()).map((s) => s.sectionId)).toEqual(['SGAJ', 'SRLZYHHHBZJ', 'ZT_SWZFW', 'SJYJ']);
  });

  it('a silent department does not stall the block: it is left out after its time-out', async () => {
    answerBySection({ SGAJ: 'silent' });
    expect((await load(200)).map((s) => s.sectionId)).toEqual(['ZT_SYBJ', 'SRLZYHHHBZJ', 'ZT_SWZFW', 'SJYJ']);
  });

  it.each([
    [' `/vexa/a.png` ', 'https://gw.cn/vexa/a.png'],
    ['https://cdn.cn/a.png', 'https://cdn.cn/a.png'],
    ['', null],
  ])('the icon of %j is %j', (image, url) => {
    expect(RecommendServiceItem.fullIconUrl(RecommendServiceItem.fromAppJson({ appImage: image }), 'https://gw.cn')).toBe(url);
  });
});
