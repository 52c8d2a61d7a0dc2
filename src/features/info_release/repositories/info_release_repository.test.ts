import { http, HttpResponse } from 'msw';
import { localApiBase, publicArticleQueries } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { directoryRepositoryProvider } from './directory_repository';
import { infoReleaseRepositoryProvider } from './info_release_repository';

const standIns = useStandIns();
let env: CoreEnv;
let seen: Array<{ method: string; path: string; query: Record<string, string>; body: string }>;

beforeEach(async () => {
  env = await setupCoreEnv();
  seen = [];
  standIns.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    void request
      .clone()
      .text()
      .then((body) => seen.push({ method: request.method, path: u.pathname.replace('/api', ''), query: Object.fromEntries(u.searchParams), body }));
  });
});

const repo = () => env.container.read(infoReleaseRepositoryProvider);
const directory = () => env.container.read(directoryRepositoryProvider);
const answer = (method: 'get' | 'post', path: string, data: unknown) =>
  standIns.use(http[method](`${localApiBase}${path}`, () => HttpResponse.json({ success: true, data, message: 'ok' })));

describe('InfoReleaseRepository', () => {
  it.each([
    [null, {}, { page: '1', pageSize: '10', sortBy: 'newest' }],
    ['', { keyword: '   ' }, { page: '1', pageSize: '10', sortBy: 'newest' }],
    ['c1', { keyword: ' 两居 ', keywords: ['出租', '整租'], page: 2, priceMin: 5 }, { page: '2', pageSize: '10', categoryId: 'c1', keyword: '两居', keywords: '出租,整租', sortBy: 'newest', priceMin: '5' }],
  ])('lists public posts of %j with %j as %j', async (category, q, expected) => {
    await repo().getPublicArticles(category, 'newest', q);
    expect(publicArticleQueries().at(-1)).toEqual(expected);
  });

  it('reads page 1 when the answer names no page; one malformed post fails the whole list', async () => {
    answer('get', '/info-release/articles/public', { items: [], total: 3 });
    expect(await repo().getPublicArticles(null, 'newest', { page: 3 })).toEqual({ items: [], total: 3, page: 1, pageSize: 10 });
    answer('get', '/info-release/articles/public', { items: [{ id: 'a' }, { title: 'no id' }], total: 2 });
    await expect(repo().getPublicArticles(null, 'newest')).rejects.toThrow(TypeError);
  });

  it('puts ids into paths through the encoder and refuses a dot id', async () => {
    await expect(repo().getPublicArticleDetail('a/../b')).rejects.toThrow();
    expect(seen.at(-1)?.path).toBe('/info-release/articles/public/a%2F..%2Fb');
    await expect(repo().recordView('..')).rejects.toThrow('请求参数错误');
    await expect(directory().getEntry('.')).rejects.toThrow('请求参数错误');
  });

  it.each([
    ['a null résumé', () => answer('get', '/info-release/resume', null), () => repo().getResume(), null],
    ['a null agreement', () => answer('get', '/info-release/comment-agreement', null), () => repo().getCommentAgreement(), { signed: false }],
    ['a toggle without isFavorited', () => answer('post', '/info-release/articles/p/favorite', {}), () => repo().toggleFavorite('p'), false],
    ['null comments', () => answer('get', '/info-release/articles/p/comments', null), () => repo().getComments('p'), []],
    ['a reveal of {}', () => answer('post', '/info-release/articles/public/p/reveal-phone', {}), () => repo().revealPhone('p'), ''],
  ])('%s', async (_, arrange, call, expected) => {
    arrange();
    expect(await call()).toEqual(expected);
  });

  it('sends an empty object for an empty cover note and the blanks as typed', async () => {
    await signInCommercial(env.container);
    answer('post', '/info-release/articles/p/submit-resume', null);
    await repo().submitResume('p', '');
    await repo().submitResume('p', '  ');
    expect(seen.filter((s) => s.path.endsWith('/submit-resume')).map((s) => s.body)).toEqual(['{}', '{"coverNote":"  "}']);
  });

  it('reports upload progress as a fraction, dropping reports without a total', async () => {
    const progress: number[] = [];
    const upload = vi.spyOn(env.api, 'upload').mockImplementation(async (_path, _form, report) => {
      report?.(50, 200);
      report?.(10, 0);
      return { data: { url: 'u' }, statusCode: 200 } as never;
    });
    expect(await repo().uploadImage({ file: new Blob(['x']), fileName: 'a.png' }, { onProgress: (f) => progress.push(f) })).toEqual({ url: 'u' });
    expect(progress).toEqual([0.25]);
    upload.mockRestore();
  });
});

describe('DirectoryRepository', () => {
  it('sends exactly sortBy, page and pageSize without category, keyword or position', async () => {
    await directory().getEntries({ categoryId: null, keyword: '', page: 1, sortBy: 'newest' });
    expect(seen.at(-1)?.query).toEqual({ sortBy: 'newest', page: '1', pageSize: '10' });
  });

  it.each([
    [null, false],
    [{ verified: 'true' }, false],
    [{ verified: true }, true],
  ])('real-name status %j reads as %j', async (data, verified) => {
    answer('get', '/users/real-name/status', data);
    expect(await directory().isTicketRealNameVerified()).toBe(verified);
  });

  it('a reveal of {} is the empty number', async () => {
    answer('post', '/info-release/directory/entries/e1/reveal-phone', {});
    expect(await directory().revealPhone('e1', 0)).toBe('');
  });
});
