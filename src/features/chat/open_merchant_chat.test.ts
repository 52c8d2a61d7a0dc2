import { seededUser } from '../../../devserver';
import type { AppNavigator } from '../../core/router';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../test/core_env';
import { signInCommercial } from '../../test/render_page';
import { useStandIns } from '../../test/stand_ins';
import { openMerchantChat } from './open_merchant_chat';

vi.mock('../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();

describe('openMerchantChat', () => {
  it.each([
    ['a guest goes to the login', false, 'm1', [['/login?redirect=%2Ftakeout%2Fmerchant%2Fm1']], []],
    ['no merchant yet', true, '', [], ['商家信息加载中，请稍后']],
    ['opens the conversation with the title', true, 'm1', [['/chat/conv-m1', { title: '小馆' }]], []],
  ])('%s', async (_, signedIn, merchantId, pushes, bars) => {
    vi.mocked(showAppSnackBar).mockClear();
    const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    if (signedIn) await signInCommercial(env.container, seededUser.id);
    const push = vi.fn(async () => undefined);
    await openMerchantChat({ container: env.container, navigator: { push } as unknown as AppNavigator, location: '/takeout/merchant/m1' }, merchantId, '小馆');
    expect(push.mock.calls).toEqual(pushes);
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toEqual(bars);
  });
});
