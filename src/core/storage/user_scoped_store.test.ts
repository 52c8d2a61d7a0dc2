/*
 * Checks that a guest's entry passes to a user who has none, and that a user's entry never reaches
 * the guest. Each test seeds device keys through `userScopedKey`, adopts, and reads both scopes
 * back without waiting.
 */
import { setupCoreEnv } from '../../test/core_env';
import { userScopedKey, userScopedName, userScopedStoreProvider } from './user_scoped_store';

/**
 * Declaring the name is required: a view throws on a name that was never registered.
 */
const NAME = userScopedName('test_basket');

describe('UserStore.adoptGuestEntry', () => {
  it.each([
    ['takes the guest entry when the user has none', { guest: 'g' }, 'g', null],
    ['keeps the user entry and leaves the guest one', { guest: 'g', mine: 'm' }, 'm', 'g'],
    ['does nothing without a guest entry', {}, null, null],
  ])('%s', async (_, held: { guest?: string; mine?: string }, mineAfter, guestAfter) => {
    const prefs: Record<string, unknown> = {};
    // Absent entries are left out entirely, because adoption decides by `containsKey`, not by
    // value.
    if (held.guest !== undefined) prefs[userScopedKey(NAME, null)] = held.guest;
    if (held.mine !== undefined) prefs[userScopedKey(NAME, '10001')] = held.mine;
    const env = await setupCoreEnv({ prefs });
    const store = env.container.read(userScopedStoreProvider);
    store.of('10001').adoptGuestEntry(NAME);
    expect(store.of('10001').getString(NAME)).toBe(mineAfter);
    expect(store.of(null).getString(NAME)).toBe(guestAfter);
  });

  it('gives the guest nothing of a user', async () => {
    const env = await setupCoreEnv({ prefs: { [userScopedKey(NAME, '10001')]: 'm' } });
    const store = env.container.read(userScopedStoreProvider);
    store.of(null).adoptGuestEntry(NAME);
    expect(store.of(null).getString(NAME)).toBeNull();
    expect(store.of('10001').getString(NAME)).toBe('m');
  });
});
