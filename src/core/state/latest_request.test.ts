import { deferred } from '../../test/deferred';
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it('drops every answer but the newest, whichever order they come in, and loads until the newest ends', async () => {
    const seen: boolean[] = [];
    const line = new LatestRequest((loading) => seen.push(loading));
    const first = deferred<string>();
    const second = deferred<string>();
    const a = line.run(() => first.promise);
    const b = line.run(() => second.promise);
    second.resolve('new');
    expect(await b).toEqual({ kind: 'done', value: 'new' });
    expect(line.isLoading).toBe(false);
    first.resolve('old');
    expect(await a).toEqual({ kind: 'stale' });
    expect(seen).toEqual([true, false]);
  });

  it('keeps loading while the newest runs, though an older one ends first', async () => {
    const line = new LatestRequest();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = line.run(() => first.promise);
    const b = line.run(() => second.promise);
    first.reject(new Error('old failure'));
    expect(await a).toEqual({ kind: 'stale' });
    expect(line.isLoading).toBe(true);
    second.reject(new Error('down'));
    expect(await b).toMatchObject({ kind: 'failed' });
    expect(line.isLoading).toBe(false);
  });

  it('stops loading when dropped, and the answer in flight is stale', async () => {
    const line = new LatestRequest();
    const pending = deferred<number>();
    const run = line.run(() => pending.promise);
    line.drop();
    expect(line.isLoading).toBe(false);
    pending.resolve(1);
    expect(await run).toEqual({ kind: 'stale' });
    expect(line.isLoading).toBe(false);
  });
});
