import { refreshAsync } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { couponRepositoryProvider } from '../repositories/coupon_repository';
import { availableCouponsProvider } from './coupon_providers';

useStandIns();

it('another user does not see the claims of the user before', async () => {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const c = env.container;
  const claimedBy = async () => (await c.read(availableCouponsProvider.future)).find((r) => r.id === '504')?.userClaimedCount;

  await signInCommercial(c, '10001');
  expect(await claimedBy()).toBe(0);
  await c.read(couponRepositoryProvider).claimCoupon('504');
  await refreshAsync(c, availableCouponsProvider);
  expect(await claimedBy()).toBe(1);

  await signInCommercial(c, '10002');
  expect(await claimedBy()).toBe(0);
});
