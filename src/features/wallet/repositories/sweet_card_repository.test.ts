import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { sweetCardRepositoryProvider } from './sweet_card_repository';

const standIns = useStandIns();
const answer = (path: string, data: unknown) => standIns.use(http.get(`${localApiBase}${path}`, () => HttpResponse.json({ success: true, data })));

describe('SweetCardRepository', () => {
  it.each([[null], [{}]])('reads %j as no campaign', async (data) => {
    const env = await setupCoreEnv();
    answer('/sweet-card/campaign', data);
    expect(await env.container.read(sweetCardRepositoryProvider).getCampaign()).toBeNull();
  });

  it('reads a campaign with its defaults', async () => {
    const env = await setupCoreEnv();
    answer('/sweet-card/campaign', { enabled: 'true', triggerPageCodes: ['a', 2, '', null], dismissForToday: false });
    expect(await env.container.read(sweetCardRepositoryProvider).getCampaign()).toMatchObject({
      enabled: false,
      popupTitle: '领取甜蜜卡享优惠',
      showOnlyUnclaimedUser: true,
      dismissForToday: false,
      triggerPageCodes: ['a', '2'],
    });
  });

  it('counts the card held only for the boolean true', async () => {
    const env = await setupCoreEnv();
    answer('/sweet-card/status', { hasCard: 'yes' });
    expect((await env.container.read(sweetCardRepositoryProvider).getStatus()).hasCard).toBe(false);
    answer('/sweet-card/status', null);
    expect((await env.container.read(sweetCardRepositoryProvider).getStatus()).hasCard).toBe(false);
  });
});
