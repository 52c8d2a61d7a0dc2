import { setWallet } from '../../../../devserver';
import { watchUserChanges } from '../../../core/session/per_user_holders';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { companyMealWalletInfoProvider, couponCountProvider, walletBalanceProvider } from './wallet_providers';
import { failNext, malformedNext } from '../../../../devserver';

const standIns = useStandIns();

describe('wallet holders', () => {
  it('start afresh for another user', async () => {
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    watchUserChanges(env.container);
    setWallet('10001', { guildFeeBalance: 120.5 });
    await signInCommercial(env.container, '10001');
    expect((await env.container.read(walletBalanceProvider.future)).guildFeeBalance).toBe(120.5);
    expect(await env.container.read(companyMealWalletInfoProvider.future)).not.toBeNull();
    await signInCommercial(env.container, '10002');
    expect((await env.container.read(walletBalanceProvider.future)).guildFeeBalance).toBe(8);
    // 10002 is not eligible: no meal wallet is asked for.
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    expect(await env.container.read(companyMealWalletInfoProvider.future)).toBeNull();
    expect(asked).not.toContain('/api/company-meal/wallet');
  });

  it.each([
    ['a 5xx', () => failNext({ status: 500, path: '/coupons/count' })],
    ['a malformed body', () => malformedNext({ path: '/coupons/count' })],
  ])('keep %s of the coupon count a failure, never none', async (_, fault) => {
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, '10001');
    fault();
    await expect(env.container.read(couponCountProvider.future)).rejects.toBeDefined();
  });
});
