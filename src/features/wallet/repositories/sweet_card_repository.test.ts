import { http, HttpResponse } from 'msw';
import { localApiBase, seededUser, setSweetCardPreview, sweetCardPreviewRequests } from '../../../../devserver';
import { signInCommercial } from '../../../test/render_page';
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

  it.each([[{}], [{ unexpected: true }]])('reads a status of %j as no card', async (data) => {
    const env = await setupCoreEnv();
    answer('/sweet-card/status', data);
    expect(await env.container.read(sweetCardRepositoryProvider).getStatus()).toEqual({ hasCard: false, claimedAt: null, name: null, phone: null, status: null });
  });

  it('sends the preview lines in order with the direct-buy flag, and reads a null answer as no card and zeros', async () => {
    const env = await setupCoreEnv();
    await signInCommercial(env.container);
    setSweetCardPreview(seededUser.id, null);
    const preview = await env.container.read(sweetCardRepositoryProvider).groupBuyPreview(true, [
      { productId: 'p1', skuId: null, quantity: 2, isUpsell: false },
      { productId: 'p2', skuId: 's2', quantity: 1, isUpsell: true },
    ]);
    expect(sweetCardPreviewRequests().map((r) => r.body)).toEqual([
      { items: [{ productId: 'p1', quantity: 2 }, { productId: 'p2', skuId: 's2', quantity: 1, isUpsell: true }], isDirectBuy: true },
    ]);
    expect(preview).toMatchObject({ hasCard: false, discount: 0, itemCount: 0, subtotal: 0, hasSubtotal: false });
  });

  it('claims the card with the name and phone and reads back what the server kept', async () => {
    const env = await setupCoreEnv();
    await signInCommercial(env.container);
    const repo = env.container.read(sweetCardRepositoryProvider);
    expect(await repo.apply('张三', '13800000001')).toMatchObject({ hasCard: true, name: '张三', phone: '13800000001', status: 'ACTIVE' });
    expect(await repo.getStatus()).toMatchObject({ hasCard: true, name: '张三' });
  });
});
