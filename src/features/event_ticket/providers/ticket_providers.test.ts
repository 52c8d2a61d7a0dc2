/*
 * Checks that the ticket list is bound to the signed-in user, by loading it for one account and
 * then switching to another.
 */
import { seedPaidOrder, seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { myTicketsProvider } from './ticket_providers';

useStandIns();

it("never shows one user's tickets to the next", async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  seedPaidOrder(seededUser.id);
  // The two just paid, and the one of the seeded past order.
  expect(await env.container.read(myTicketsProvider.future)).toHaveLength(3);
  await signInCommercial(env.container, '10002');
  // Read before the new load settles: a list kept from the first user would show up here.
  expect(env.container.read(myTicketsProvider).value).toBeUndefined();
  expect(await env.container.read(myTicketsProvider.future)).toEqual([]);
});
