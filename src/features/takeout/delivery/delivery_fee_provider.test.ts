import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { LocationStatus, locationProvider } from '../../location';
import { defaultBrowseLocation } from '../models/nearby_browse_location';
import { merchantDeliveryFeeProvider, resolveDeliveryFeeCoords } from './delivery_fee_provider';

const standIns = useStandIns();

it('prices each coordinate on its own, falling back to the city centre', () => {
  const centre = defaultBrowseLocation();
  expect(resolveDeliveryFeeCoords({ status: LocationStatus.success, latitude: 30.26 })).toEqual({ latitude: 30.26, longitude: centre.longitude });
  expect(resolveDeliveryFeeCoords({ status: LocationStatus.initial })).toEqual({ latitude: centre.latitude, longitude: centre.longitude });
});

describe('merchantDeliveryFeeProvider', () => {
  async function fee(merchantId: string, subtotal: number) {
    const env = await setupCoreEnv();
    await signInCommercial(env.container, '10001');
    readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
    const bodies: unknown[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/delivery/calculate-fee')) void request.clone().json().then((b) => bodies.push(b));
    });
    const value = await env.container.read(merchantDeliveryFeeProvider({ merchantId, subtotal }).future);
    return { value, bodies };
  }

  it.each([
    ['the fee for the minimum order', 'm1', 20, 3],
    ['none for a merchant that does not deliver', 'm3', 10, null],
    ['none for an order under the minimum', 'm1', 5, null],
  ])('gives %s', async (_, merchantId, subtotal, expected) => {
    expect((await fee(merchantId, subtotal)).value).toBe(expected);
  });

  it('raises a subtotal of 0 to 0.01 and sends the point', async () => {
    const { bodies } = await fee('m1', 0);
    await vi.waitFor(() => expect(bodies).toEqual([{ merchantId: 'm1', subtotal: 0.01, userLat: 30.2505, userLng: 120.1504 }]));
  });

  it('gives none when the quote fails', async () => {
    const env = await setupCoreEnv();
    // A guest: the quote is refused.
    expect(await env.container.read(merchantDeliveryFeeProvider({ merchantId: 'm1', subtotal: 20 }).future)).toBeNull();
  });
});
