import { createTestContainer } from '../state';
import type { ProviderContainer } from '../state';
import { userKeyRoot, watchUserChanges } from './per_user_holders';
import { actAsUser } from './testing';

const things = userKeyRoot('userScopeTestThings');

const keys = (c: ProviderContainer) =>
  c.queryClient
    .getQueryCache()
    .getAll()
    .map((q) => q.queryKey);

describe('the change of user', () => {
  let c: ProviderContainer;
  let stop: () => void;
  beforeEach(() => {
    c = createTestContainer();
    stop = watchUserChanges(c);
  });
  afterEach(() => stop());

  it.each([
    ['another user signs in', 'B'],
    ['the user signs out', null],
  ])('drops the entries of the user before when %s, and keeps entries that are no one’s', (_name, next) => {
    actAsUser(c, 'A');
    c.queryClient.setQueryData(things.of('A', 'x'), 'of A');
    c.queryClient.setQueryData(['deviceThings'], 'of the device');
    actAsUser(c, next);
    expect(keys(c)).toEqual([['deviceThings']]);
  });

  it('lets a load of the user before end nowhere', async () => {
    actAsUser(c, 'A');
    let answer!: (v: string) => void;
    const late = c.queryClient.fetchQuery({ queryKey: things.of('A', 'x'), queryFn: () => new Promise<string>((r) => (answer = r)) });
    actAsUser(c, 'B');
    answer('of A');
    await late.catch(() => undefined);
    expect(keys(c)).toEqual([]);
  });
});
