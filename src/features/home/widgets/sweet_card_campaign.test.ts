/*
 * Tests when the campaign pop-up appears and what is remembered afterwards, by running the check
 * against fake dependencies. The setup helper records stored days and shown titles in arrays, and
 * the tests assert on these. Overrides replace single dependencies to stand for a card holder, a
 * guest, a slow status or a failing one.
 */
import { HomeSweetCardCampaign } from '../../wallet';
import { deferred } from '../../../test/deferred';
import { SweetCardCampaignCheck, localDay, sweetCardCampaignKey, sweetCardRoute } from './sweet_card_campaign';
import type { SweetCardCheckDeps, SweetCardResult } from './sweet_card_campaign';

const campaign = (json: Record<string, unknown> = {}) => HomeSweetCardCampaign.fromJson({ enabled: true, ...json });

function setup(changes: Partial<SweetCardCheckDeps> = {}, result: SweetCardResult = 'dismiss') {
  const stored: string[] = [];
  const shown: string[] = [];
  const deps: SweetCardCheckDeps = {
    // Reads the latest stored day, so a dismissal written during a test is visible to the next
    // run.
    readDismissedDay: () => stored.at(-1) ?? null,
    writeDismissedDay: (d) => Promise.resolve(stored.push(d)),
    today: () => '2026-03-07',
    isSignedIn: () => false,
    hasCard: () => Promise.resolve(false),
    isShown: () => true,
    show: (c) => {
      shown.push(c.popupTitle);
      return Promise.resolve(result);
    },
    claim: vi.fn(),
    ...changes,
  };
  return { check: new SweetCardCampaignCheck(deps), stored, shown, deps };
}

describe('SweetCardCampaignCheck', () => {
  it('shows a campaign once, stores today on a dismissal and stays away the rest of the day', async () => {
    const { check, stored, shown } = setup();
    await check.run(campaign());
    await check.run(campaign());
    expect(shown).toHaveLength(1);
    expect(stored).toEqual(['2026-03-07']);
    // A fresh check has no memory of the first one, so the stored day alone must keep the pop-up
    // away.
    const again = setup({ readDismissedDay: () => '2026-03-07' });
    await again.check.run(campaign());
    expect(again.shown).toHaveLength(0);
  });

  // A tap outside, reported as null, counts as a dismissal. A claim stores no day even with the
  // day rule on.
  it.each([
    ['a tap outside', null, true, ['2026-03-07']],
    ['later without the day rule', 'dismiss', false, []],
    ['a claim', 'claim', true, []],
  ] as const)('%s stores %j', async (_name, result, dismissForToday, days) => {
    const { check, stored } = setup({}, result);
    await check.run(campaign({ dismissForToday }));
    expect(stored).toEqual(days);
  });

  it('skips holders of the card, asks guests nothing and never shows a campaign for other pages', async () => {
    const hasCard = vi.fn(() => Promise.resolve(true));
    const holder = setup({ isSignedIn: () => true, hasCard });
    await holder.check.run(campaign());
    expect(holder.shown).toHaveLength(0);
    // With this flag off, holding the card no longer blocks the pop-up.
    await holder.check.run(campaign({ showOnlyUnclaimedUser: false, popupTitle: 'all' }));
    expect(holder.shown).toEqual(['all']);
    const guest = setup({ hasCard });
    await guest.check.run(campaign());
    // The mock is shared by holder and guest. The single call is the holder's first run; neither
    // the campaign open to everyone nor the guest asked for the status.
    expect(hasCard).toHaveBeenCalledTimes(1);
    const other = setup();
    await other.check.run(campaign({ triggerPageCodes: ['mall'] }));
    expect(other.shown).toHaveLength(0);
  });

  it('sets its in-flight flag before the first wait, so two overlapping checks show one pop-up', async () => {
    // The status stays pending until resolved by hand, so the second run starts while the first is
    // still waiting.
    const status = deferred<boolean>();
    const { check, shown } = setup({ isSignedIn: () => true, hasCard: () => status.promise });
    const first = check.run(campaign());
    const second = check.run(campaign());
    status.resolve(false);
    await Promise.all([first, second]);
    expect(shown).toHaveLength(1);
  });

  it('tries a failed status check again at the next build', async () => {
    const { check, shown } = setup({ isSignedIn: () => true, hasCard: () => Promise.reject(new Error('down')) });
    // The rejection must not escape run, or this await would fail the test. The campaign also
    // stays wanted afterwards.
    await check.run(campaign());
    expect(shown).toHaveLength(0);
    expect(check.wants(campaign())).toBe(true);
  });

  it('keys and routes a campaign', () => {
    // The key joins the title with two further fields, which read "null" when absent.
    expect(sweetCardCampaignKey(campaign())).toBe('领取甜蜜卡享优惠|null|null');
    expect(sweetCardRoute(campaign())).toBe('/activity/sweet-card');
    expect(sweetCardRoute(campaign({ mallPageCode: 'p1' }))).toBe('/activity/sweet-card?pageCode=p1&businessType=MALL&title=%E7%94%9C%E8%9C%9C%E5%8D%A1%E5%95%86%E5%9F%8E');
    // JavaScript months count from zero, so 2 is March; month and day are padded to two digits.
    expect(localDay(new Date(2026, 2, 7))).toBe('2026-03-07');
  });
});
