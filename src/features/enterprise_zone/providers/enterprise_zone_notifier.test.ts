import { usersFixture } from '../../../../devserver';
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import type { EnterpriseZoneRepository } from '../repositories/enterprise_zone_repository';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { enterpriseZoneProvider } from './enterprise_zone_notifier';

const A = { id: 'A', name: '甲' };
const B = { id: 'B', name: '乙' };

function fakeRepository(eligibility: JsonObject, failSave = false) {
  // The merchant's id is built from the organisation asked for, so the list in the state shows
  // whose fetch filled it: 'B' gives 'm-B'.
  const repo = {
    checkEligibility: vi.fn(async () => eligibility),
    savePreference: vi.fn(async (_id: string): Promise<void> => (failSave ? Promise.reject(new Error('down')) : undefined)),
    getMerchants: vi.fn(async (orgId: string): Promise<JsonObject[]> => [{ id: `m-${orgId}` }]),
  };
  const container = createTestContainer({ overrides: [override(enterpriseZoneRepositoryProvider, repo as unknown as EnterpriseZoneRepository)] });
  return { repo, container, notifier: readNotifier(container, enterpriseZoneProvider), state: () => container.read(enterpriseZoneProvider) };
}

describe('EnterpriseZoneNotifier', () => {
  // With a remembered id the notifier looks it up and falls back to the first entry: 'Z' is in
  // neither A nor B, so A is chosen. Without one it chooses only when the list has a single entry,
  // so two organisations leave the choice to the user.
  it.each<[string, JsonObject, string | null]>([
    ['the remembered one', { eligible: true, organizations: [A, B], lastSelectedOrgId: 'B' }, 'B'],
    ['the first when the remembered one is gone', { eligible: true, organizations: [A, B], lastSelectedOrgId: 'Z' }, 'A'],
    ['the only one', { eligible: true, organizations: [A] }, 'A'],
    ['none of two unremembered', { eligible: true, organizations: [A, B], lastSelectedOrgId: null }, null],
    ['none of an empty list', { eligible: true, organizations: [], lastSelectedOrgId: 'A' }, null],
    ['none when not eligible', { eligible: false, organizations: [A] }, null],
  ])('chooses %s', async (_name, answer, chosen) => {
    const { repo, notifier, state } = fakeRepository(answer);
    await expect(notifier.checkEligibility()).resolves.toEqual(answer);
    expect(state().selectedOrgId).toBe(chosen);
    expect(state().eligibility).toEqual(answer);
    // A remembered organisation is saved again too, because automatic choices go through
    // selectOrganization just like the user's own.
    expect(repo.savePreference.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
    expect(state().merchants).toEqual(chosen === null ? [] : [{ id: `m-${chosen}` }]);
  });

  it('keeps the choice when the save fails, and empties the list when the fetch fails', async () => {
    const { notifier, state, repo } = fakeRepository({ eligible: true, organizations: [A] }, true);
    await notifier.checkEligibility();
    expect([state().selectedOrgId, state().merchants]).toEqual(['A', [{ id: 'm-A' }]]);
    // Rejects a single call, the fetch for B. The merchants of A must not stay visible under B,
    // and the loading flag must drop on failure as well.
    repo.getMerchants.mockRejectedValueOnce(new Error('down'));
    await notifier.selectOrganization('B', '乙');
    expect([state().selectedOrgId, state().merchants, state().isMerchantsLoading]).toEqual(['B', [], false]);
  });

  it('fails the check for an organisation without text id, keeping what it held', async () => {
    // The lone entry is chosen, but its numeric id makes orgPair throw before selectOrganization
    // is reached. The notifier catches that and answers null, so no selection is made.
    const { notifier, state } = fakeRepository({ eligible: true, organizations: [{ id: 7, name: '甲' }] });
    await expect(notifier.checkEligibility()).resolves.toBeNull();
    expect(state().selectedOrgId).toBeNull();
  });

  it('shows the merchants of the organisation chosen last, whichever answers first', async () => {
    const slow = deferred<JsonObject[]>();
    const { notifier, state, repo } = fakeRepository({ eligible: true, organizations: [A, B] });
    // Both calls set the selection before their first await, so when the first save returns the
    // state already holds B. The first fetch is generation 1 and gets this slow answer; the second
    // is generation 2 and finishes at once.
    repo.getMerchants.mockImplementationOnce(() => slow.promise);
    const first = notifier.selectOrganization('A', '甲');
    await notifier.selectOrganization('B', '乙');
    slow.resolve([{ id: 'm-A' }]);
    // Lets the late 'm-A' answer run its course before the check. Its generation 1 no longer
    // matches 2, so it changes neither the list nor the loading flag.
    await first;
    expect([state().selectedOrgId, state().merchants, state().isMerchantsLoading]).toEqual(['B', [{ id: 'm-B' }], false]);
  });
});

describe('EnterpriseZoneNotifier across users', () => {
  useStandIns();

  it('starts afresh for the next user', async () => {
    const env = await setupCoreEnv();
    await signInCommercial(env.container, usersFixture.users[0]!.user.id);
    const notifier = readNotifier(env.container, enterpriseZoneProvider);
    await notifier.selectOrganization('org-a', '霁川科技');
    // Proves there was something to lose; otherwise the empty list after the switch would say
    // nothing.
    expect(env.container.read(enterpriseZoneProvider).merchants.length).toBeGreaterThan(0);
    // Signing in as another user changes the id the provider listens to, which resets the same
    // notifier to its initial state without any call from the test.
    await signInCommercial(env.container, usersFixture.users[1]!.user.id);
    expect(env.container.read(enterpriseZoneProvider)).toMatchObject({ selectedOrgId: null, merchants: [], eligibility: null });
  });
});
