import { waitFor } from '@testing-library/react';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import * as snackBar from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { handleScanResult } from './scan_result';

const locate = vi.fn(() => Promise.resolve({ isSuccess: true, isPermissionDenied: false, latitude: 30.5, longitude: 114 }));

async function scan(text: string) {
  locate.mockClear();
  const located = { getCurrentLocation: locate } as unknown as LocationService;
  const env = await setupCoreEnv({ overrides: [override(locationServiceProvider, located)] });
  const push = vi.fn(() => Promise.resolve(undefined));
  const pop = vi.fn();
  const navigator = { push, pop } as unknown as AppNavigator;
  await handleScanResult(text, { navigator, container: env.container, isShown: () => true });
  return { push, pop };
}

describe('handleScanResult', () => {
  afterEach(() => vi.restoreAllMocks());

  it('closes the scanner on an empty scan and says so', async () => {
    const bar = vi.spyOn(snackBar, 'showAppSnackBar').mockImplementation(() => ({}) as snackBar.AppSnackBarHandle);
    const { pop, push } = await scan('');
    expect(pop).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(bar).toHaveBeenCalledWith('扫描结果为空', { durationMs: 4000 });
  });

  it('opens in-store payment with the code alone and leaves the scanner beneath', async () => {
    const { pop, push } = await scan('pay:JCSP12AB34CD!');
    expect(push).toHaveBeenCalledWith('/in-store/pay?code=JCSP12AB34CD');
    expect(pop).not.toHaveBeenCalled();
  });

  type Pushed = [{ props: { url: string; options: { withoutScriptBridge?: boolean } } }];

  it.each(['https://other.example/x', 'http://zw.jichuan.gov.cn/x'])(
    'opens %s without the tokens, phone, area code, position or the script bridge, and never locates for it',
    async (link) => {
      const { pop, push } = await scan(link);
      expect(pop).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(push).toHaveBeenCalled());
      const { url, options } = (push.mock.calls[0] as unknown as Pushed)[0].props;
      expect(url).toBe(`${link}?phone=&area_code=&statusBarHeight=0.0&navigationHeight=56.0&bottomSafetyHeight=0.0&plat_token=&partner_token=&lat=&lng=&client_type=android`);
      expect(options.withoutScriptBridge).toBe(true);
      expect(locate).not.toHaveBeenCalled();
    },
  );

  it('opens a link of a trusted host with the script bridge', async () => {
    const { push } = await scan('https://zw.jichuan.gov.cn/app/index.html');
    await waitFor(() => expect(push).toHaveBeenCalled());
    const { url, options } = (push.mock.calls[0] as unknown as Pushed)[0].props;
    expect(options.withoutScriptBridge).toBe(false);
    expect(url).toContain('&lat=30.5&lng=114.0&');
  });
});
