import { failNext, getRequests, mallCartOf, PLAIN_PRODUCT_ID, seededUser, SKU_PRODUCT_ID, SOLD_OUT_PRODUCT_ID, visitsOf } from '../../../../devserver';
import { actAsUser } from '../../../core/session/testing';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { cartCountProvider } from '../cart/cart_provider';
import { ProductDetailState, productDetailProvider } from './product_detail_provider';

const standIns = useStandIns();
const WAIT = { timeout: 10_000 };
let env: CoreEnv;
const notifier = (id: string) => readNotifier(env.container, productDetailProvider(id));
/**
 * Read anew on each call: a state object is replaced, not changed, so one held from before an
 * action would still show the old values.
 */
const state = (id: string) => env.container.read(productDetailProvider(id));

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
});

// A side load still running would land in the next test's stand-in data.
afterEach(() => vi.waitFor(() => expect(standIns.inFlight()).toBe(0), WAIT), 15_000);

async function loaded(id: string): Promise<void> {
  // When load() resolves, loadReviews has already set reviewsLoading to true, so the wait below
  // cannot pass before the reviews were asked for.
  await notifier(id).load();
  // The side loads run on their own after the product.
  await vi.waitFor(() => expect(state(id).reviewsLoading).toBe(false), WAIT);
  await vi.waitFor(() => expect(visitsOf(seededUser.id).some((v) => v.targetId === id)).toBe(true), WAIT);
}

describe('ProductDetailNotifier', () => {
  it('loads the product with its first SKU in stock chosen, its reviews and a visit', async () => {
    await loaded(SKU_PRODUCT_ID);
    const s = state(SKU_PRODUCT_ID);
    expect(s.matchedSku?.id).toBe('sku-1a');
    expect(s.selectedSpecs).toEqual([['口味', '莲蓉'], ['规格', '4枚装']]);
    expect(s.reviewStats?.total).toBe(3);
    // `loaded` does not wait for the recommendations, so they need a wait of their own.
    await vi.waitFor(() => expect(state(SKU_PRODUCT_ID).recommended.length).toBeGreaterThan(0), WAIT);
  });

  it('starts a sold-out product on its first SKU', async () => {
    // load() alone is enough here, as the SKU is set before the side loads begin.
    await notifier(SOLD_OUT_PRODUCT_ID).load();
    expect(state(SOLD_OUT_PRODUCT_ID).matchedSku?.id).toBe('sku-3a');
  });

  it('adds without a SKU id for a product without options, and refuses an incomplete choice', async () => {
    await loaded(PLAIN_PRODUCT_ID);
    expect(await notifier(PLAIN_PRODUCT_ID).addToCart()).toBe(true);
    expect(mallCartOf(seededUser.id)).toEqual([{ productId: PLAIN_PRODUCT_ID, quantity: 1, skuId: null }]);
    expect(env.container.read(cartCountProvider)).toBe(1);

    await loaded(SKU_PRODUCT_ID);
    // The load already chose 莲蓉, so picking it again takes it off. That leaves 口味 open, which is
    // what the hint names.
    notifier(SKU_PRODUCT_ID).selectSpec('口味', '莲蓉');
    expect(ProductDetailState.specsHint(state(SKU_PRODUCT_ID))).toBe('请选择 口味');
    // An unchanged request count shows that the refusal came from the notifier itself and not from
    // the server.
    const before = getRequests().length;
    expect(await notifier(SKU_PRODUCT_ID).addToCart()).toBe(false);
    expect(getRequests().length).toBe(before);
  });

  it('drops the quantity to 1 when the new SKU has less stock', async () => {
    await loaded(SKU_PRODUCT_ID);
    // The first SKU has stock for 8, so the clamp leaves the number alone.
    notifier(SKU_PRODUCT_ID).setQuantity(8);
    expect(state(SKU_PRODUCT_ID).quantity).toBe(8);
    // 8 is more than 5, and the quantity falls to 1, not to the 5 that are left.
    notifier(SKU_PRODUCT_ID).selectSpec('口味', '豆沙'); // stock 5
    expect(state(SKU_PRODUCT_ID)).toMatchObject({ quantity: 1, matchedSku: { id: 'sku-1e' } });
  });

  it('sends one favourite toggle for two quick taps', async () => {
    await loaded(PLAIN_PRODUCT_ID);
    // Not awaited on purpose: the first call sets favoriteLoading before its request is answered,
    // so the second finds the flag set and returns.
    const first = notifier(PLAIN_PRODUCT_ID).toggleFavorite();
    await notifier(PLAIN_PRODUCT_ID).toggleFavorite();
    await first;
    expect(getRequests().filter((r) => r.path.endsWith('/favorites/toggle'))).toHaveLength(1);
    expect(state(PLAIN_PRODUCT_ID)).toMatchObject({ isFavorite: true, favoriteLoading: false });
    expect(state(PLAIN_PRODUCT_ID).favoriteId).not.toBeNull();
  });

  it('keeps the earlier product beside the error of a failed reload; a change clears the error', async () => {
    await loaded(SKU_PRODUCT_ID);
    failNext({ status: 500, path: `/products/${SKU_PRODUCT_ID}` });
    await notifier(SKU_PRODUCT_ID).load();
    expect(state(SKU_PRODUCT_ID)).toMatchObject({ error: '加载失败，请重试', isLoading: false, product: { id: SKU_PRODUCT_ID } });
    // Choosing an option brings no error of its own, and copyWith then sets the error to null.
    notifier(SKU_PRODUCT_ID).selectSpec('口味', '五仁');
    expect(state(SKU_PRODUCT_ID).error).toBeNull();
  });

  it('keeps the quantity for the same user and starts afresh for another', async () => {
    await loaded(PLAIN_PRODUCT_ID);
    notifier(PLAIN_PRODUCT_ID).setQuantity(3);
    // The second load chooses the SKU again but does not write the quantity, so the 3 survives.
    await loaded(PLAIN_PRODUCT_ID);
    expect(state(PLAIN_PRODUCT_ID).quantity).toBe(3);
    // Another user means another state key, and nothing has been loaded under it yet.
    actAsUser(env.container, '10002');
    expect(state(PLAIN_PRODUCT_ID)).toEqual(ProductDetailState.initial);
  });
});
