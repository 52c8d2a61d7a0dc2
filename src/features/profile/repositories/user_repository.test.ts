import type { Mock } from 'vitest';
import { usersFixture } from '../../../../devserver';
import { AppConfig } from '../../../core/config/app_config';
import { AppError } from '../../../core/errors/app_error';
import { ApiClient } from '../../../core/network/api_client';
import type { ApiResponse } from '../../../core/network/api_client';
import { createTestContainer } from '../../../core/state';
import { UserRepository, userRepositoryProvider } from './user_repository';

const ok = (data: unknown): ApiResponse<unknown> => ({ data, status: 200 });
const user = { ...usersFixture.users[0]!.user, nickname: 'n' };

let get: Mock<ApiClient['get']>;
let put: Mock<ApiClient['put']>;
let upload: Mock<ApiClient['uploadFile']>;
let repo: UserRepository;

beforeEach(() => {
  AppConfig.initializeFromBuildDefine('local');
  get = vi.spyOn(ApiClient.prototype, 'get') as unknown as Mock<ApiClient['get']>;
  put = vi.spyOn(ApiClient.prototype, 'put') as unknown as Mock<ApiClient['put']>;
  upload = vi.spyOn(ApiClient.prototype, 'uploadFile') as unknown as Mock<ApiClient['uploadFile']>;
  repo = createTestContainer().read(userRepositoryProvider);
});

describe('updateProfile', () => {
  it('sends only the given keys, in the fixed order, and reads the answer as the user', async () => {
    put.mockResolvedValue(ok({ ...user, nickname: 'abc', gender: '女' }));
    const saved = await repo.updateProfile({ gender: '女', nickname: 'abc' });
    const body = put.mock.calls[0]?.[1];
    expect(put.mock.calls[0]?.[0]).toBe('/users/profile');
    expect(Object.keys(body as object)).toEqual(['nickname', 'gender']);
    expect(saved.nickname).toBe('abc');
  });

  it('fails on an answer without data', async () => {
    put.mockResolvedValue(ok(null));
    await expect(repo.updateProfile({ signature: 's' })).rejects.toThrow();
  });
});

describe('uploadImage', () => {
  it('always uploads as type avatar and hands back the address', async () => {
    upload.mockResolvedValue(ok({ url: 'https://cdn/x.png' }) as ApiResponse<Record<string, unknown>>);
    const file = new Blob(['x'], { type: 'image/png' });
    expect(await repo.uploadImage(file, 'background_1.png')).toBe('https://cdn/x.png');
    expect(upload).toHaveBeenCalledWith('/upload/image', file, 'background_1.png', { type: 'avatar' });
  });

  it('fails on an answer without an address', async () => {
    upload.mockResolvedValue(ok({}) as ApiResponse<Record<string, unknown>>);
    await expect(repo.uploadImage(new Blob(['x']), 'a.png')).rejects.toThrow();
  });
});

describe('getUserStats', () => {
  type Answer = unknown | Error;
  const answering = (answers: Record<string, Answer>) =>
    get.mockImplementation(async (path, opts) => {
      const a = answers[`${path} ${String(opts?.queryParameters?.type)}`];
      if (a instanceof Error) throw a;
      return ok(a);
    });

  it.each<[string, Record<string, Answer>, { favoriteCount: number | null; browseCount: number | null }]>([
    ['adds products and shops', { '/favorites PRODUCT': { total: 3 }, '/favorites SHOP': { total: 2 }, '/browse-history PRODUCT': { total: 7 }, '/browse-history SHOP': { total: 1 } }, { favoriteCount: 5, browseCount: 8 }],
    ['makes a count unknown when its shop count fails, leaving the other count', { '/favorites PRODUCT': { total: 3 }, '/favorites SHOP': AppError.business('boom'), '/browse-history PRODUCT': { total: 4 }, '/browse-history SHOP': { total: 0 } }, { favoriteCount: null, browseCount: 4 }],
    ['counts a missing total or missing data as 0', { '/favorites PRODUCT': {}, '/favorites SHOP': { total: 2 }, '/browse-history PRODUCT': null, '/browse-history SHOP': { total: 6 } }, { favoriteCount: 2, browseCount: 6 }],
    ['takes a total that is no integer as a failed count', { '/favorites PRODUCT': { total: '3' }, '/favorites SHOP': { total: 2 }, '/browse-history PRODUCT': { total: 1 }, '/browse-history SHOP': { total: 1 } }, { favoriteCount: null, browseCount: 2 }],
  ])('%s', async (_name, answers, expected) => {
    answering(answers);
    expect(await repo.getUserStats()).toEqual(expected);
  });

  it('asks for one item of each type, product before shop', async () => {
    answering({});
    await repo.getUserStats();
    const favourites = get.mock.calls.filter(([p]) => p === '/favorites').map(([, o]) => o?.queryParameters);
    expect(favourites).toEqual([
      { type: 'PRODUCT', page: 1, limit: 1 },
      { type: 'SHOP', page: 1, limit: 1 },
    ]);
  });
});
