/*
 * Checks the repository at its HTTP edge: the method, path, query and body its calls send, and how
 * it reads or refuses odd answers. In most tests record answers the city-task paths with one fixed
 * value and returns a list that fills as requests arrive, so it has to run before the repository
 * is called. The upload and category tests put in a handler for a single path instead. The
 * environment is set up and signed in anew before each test.
 */
import { http } from 'msw';
import { localApiBase, ok } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { cityTaskRepositoryProvider } from './city_task_repository';

const standIns = useStandIns();
let env: CoreEnv;
/**
 * A function because env is set in beforeEach, while the rows of it.each are built before that.
 */
const repo = () => env.container.read(cityTaskRepositoryProvider);

interface Seen {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/** Answers every city-task request with `data`, recording what it carried. */
function record(data: unknown = { id: 't1', list: [] }): Seen[] {
  const seen: Seen[] = [];
  const answer = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // A claim posts no body, and JSON.parse would throw on the empty text; recording undefined
    // also keeps no body apart from a JSON null.
    const text = request.method === 'GET' ? '' : await request.text();
    seen.push({ method: request.method, path: url.pathname, search: url.search, body: text === '' ? undefined : (JSON.parse(text) as unknown) });
    return ok(data);
  };
  standIns.use(http.all(`${localApiBase}/city-task*`, answer), http.all(`${localApiBase}/city-task*/*`, answer));
  return seen;
}

beforeEach(async () => {
  env = await setupCoreEnv();
  await signInCommercial(env.container);
});

describe('CityTaskRepository', () => {
  // Each row holds a function, so its request starts inside the test, once record is listening.
  // The expected part names just the fields the row is about, since toMatchObject ignores the
  // others. The ids 't/1' and 't 1' check the encoding: a bare slash would add a path segment.
  it.each<[string, () => Promise<unknown>, Partial<Seen>]>([
    ['the feed', () => repo().listTasks(2), { method: 'GET', path: '/api/city-tasks', search: '?page=2&pageSize=10' }],
    ['participations', () => repo().listTaskParticipations('t/1'), { path: '/api/city-tasks/t%2F1/participations', search: '?page=1&pageSize=50' }],
    ['an update', () => repo().updateTask('t 1', { categoryId: '1', title: 't', description: 'd', promotionText: '', materialImages: [], virtualCommission: '0.005', targetParticipants: 3, durationDays: 2 }), { method: 'PUT', path: '/api/city-tasks/t%201' }],
    ['an approval', () => repo().reviewProof('p1', true), { path: '/api/city-task-participations/p1/review', body: { action: 'APPROVE' } }],
    ['a rejection', () => repo().reviewProof('p1', false, '照片模糊'), { body: { action: 'REJECT', reason: '照片模糊' } }],
    ['a proof without note', () => repo().submitProof('p1', ['u1'], null), { path: '/api/city-task-participations/p1/proof', body: { proofImages: ['u1'], proofNote: null } }],
    ['a proof whose note is not given at all', () => repo().submitProof('p1', ['u1']), { path: '/api/city-task-participations/p1/proof', body: { proofImages: ['u1'], proofNote: null } }],
    ['a claim', () => repo().claim('t1'), { method: 'POST', path: '/api/city-tasks/t1/claim', body: undefined }],
    ['the ongoing feed', () => repo().listParticipated(1, { scope: 'ONGOING' }), { path: '/api/city-tasks/mine/participated', search: '?page=1&pageSize=10&scope=ONGOING' }],
    ['the ledger', () => repo().getLedger(), { path: '/api/city-task-rewards/ledger', search: '?page=1&pageSize=20' }],
    ['the rankings', () => repo().getRanking('TOTAL'), { path: '/api/city-task-rankings', search: '?period=TOTAL' }],
  ])('asks %s as the back end expects', async (_name, call, expected) => {
    const seen = record();
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  it('sends the task body keys in order, the commission as text', async () => {
    const seen = record();
    await repo().createTask({ categoryId: '2', title: '标题四字', description: 'd', promotionText: '', materialImages: ['a', 'b'], virtualCommission: '5.50', targetParticipants: 3, durationDays: 7 });
    // Comparing the key list with toEqual checks the order too, which toMatchObject on the body
    // would not.
    expect(Object.keys(seen[0]!.body as object)).toEqual(['categoryId', 'title', 'description', 'promotionText', 'materialImages', 'virtualCommission', 'targetParticipants', 'durationDays']);
    // As a number, '5.50' would become 5.5 and lose its last zero.
    expect((seen[0]!.body as Record<string, unknown>)['virtualCommission']).toBe('5.50');
  });

  it('reads a task answered without its keys by their defaults, and fails one that is no object', async () => {
    record({});
    expect(await repo().getTask('t1')).toMatchObject({ id: '', title: '', virtualCommission: '0.00', settledCount: 0, status: '' });
    // A list is no JSON object here, so the read throws, whereas the {} above passes and takes the
    // model's defaults.
    record([]);
    await expect(repo().getTask('t1')).rejects.toThrow(TypeError);
  });

  it('refuses an empty task id before any request', async () => {
    const seen = record();
    // An empty id would leave /city-tasks/ as the path, so the call has to fail before anything is
    // sent.
    await expect(repo().getTask('')).rejects.toThrow('请求参数错误');
    expect(seen).toEqual([]);
  });

  // No url, an empty one and one that is a number: the upload itself is answered normally each
  // time, so the failure comes from reading the answer.
  it.each([{}, { url: '' }, { url: 3 }])('fails an upload answered %o with "图片上传失败"', async (data) => {
    standIns.use(http.post(`${localApiBase}/upload/image`, () => ok(data)));
    await expect(repo().uploadImage(new Blob(['x']), 'a.png')).rejects.toThrow('图片上传失败');
  });

  it('reads a null category answer as none and skips elements that are not objects', async () => {
    standIns.use(http.get(`${localApiBase}/city-tasks/categories`, () => ok(null)));
    expect(await repo().getCategories()).toEqual([]);
    // Takes the place of the null answer, as the handler added last is asked first. The id 1 comes
    // back as the text '1', and the bare 'x' is dropped.
    standIns.use(http.get(`${localApiBase}/city-tasks/categories`, () => ok([{ id: 1, name: 'a' }, 'x'])));
    expect(await repo().getCategories()).toEqual([{ id: '1', name: 'a' }]);
  });
});
