import { seededUser } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { ticketGrantVouchersProvider } from './ticket_grant_vouchers_provider';

const standIns = useStandIns();

it("is empty for a guest without a request, and the user's own once signed in", async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  let requests = 0;
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/events/ticket-grants') requests += 1;
  });
  expect(await env.container.read(ticketGrantVouchersProvider.future)).toEqual([]);
  expect(requests).toBe(0);
  await signInCommercial(env.container, seededUser.id);
  const mine = await env.container.read(ticketGrantVouchersProvider.future);
  expect(mine.map((v) => v.voucherNo)).toEqual(['TG-001', 'TG-002']);
  expect(requests).toBe(1);
});
