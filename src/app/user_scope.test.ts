// The guard of the user scope: one user's session through every feature that keeps something,
// a logout, another user's login; nothing of the first reaches the second, and every key the
// device holds is either the device's own or under a user.
import { actAsUser } from '../core/session/testing';
import { currentUserStoreProvider } from '../core/session/per_user_holders';
import { readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { isUserScopedKey } from '../core/storage/user_scoped_store';
import { localChatHistoryProvider } from '../features/chat';
import { conversationProvider } from '../features/message/providers/conversation_provider';
import { locationProvider } from '../features/location';
import { INFO_RELEASE_SEARCH_HISTORY } from '../features/info_release/pages/info_release_search_page';
import { locationHistoryProvider } from '../features/location/providers/location_history_provider';
import { searchHistoryProvider } from '../features/search/providers/search_providers';
import { sessionControllerFor } from '../features/session';
import { privacySettingsProvider } from '../features/settings';
import { SHORT_VIDEO_SEARCH_HISTORY } from '../features/short_video/pages/short_video_search_page';
import { cartProvider, globalCartProvider, GlobalCartItem } from '../features/takeout';
import { ShopProduct } from '../features/takeout/models/shop_product';
import { searchProvider as governmentSearchProvider } from '../government/search/providers/search_provider';
import { setupCoreEnv } from '../test/core_env';
import type { CoreEnv } from '../test/core_env';
import { signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';

useStandIns();

const A = '10001';
const B = '10002';
/** Texts only user A ever typed or chose. */
const MARK = 'A专属';

/**
 * Keys of the device itself, not of whoever uses it (consent, the device's own fix, update and
 * push bookkeeping, notification switches of this phone). A new store of one user's data goes
 * through the user-scoped store instead of joining this list.
 */
const DEVICE_KEYS = [
  'privacy_agreed',
  'location_cache',
  'government_location_cache',
  'startup_location_prompt_suppressed',
  'app_update_',
  'permission_deny_count_',
  'app_splash_ad',
  'user_push_',
  'push_',
  'im_alert_',
  'invite_device_id',
];
const isDeviceKey = (key: string) => DEVICE_KEYS.some((k) => (k.endsWith('_') ? key.startsWith(k) : key === k));

const product = (id: string) => ShopProduct.create({ id, name: `${MARK}套餐${id}`, image: '', price: 12, categoryId: 'c', tags: [] });

async function walkAsA(c: ProviderContainer): Promise<void> {
  readNotifier(c, cartProvider('m1')).addItem(product('p1'));
  readNotifier(c, globalCartProvider).setMerchantName('m1', `${MARK}小馆`);
  readNotifier(c, globalCartProvider).addItemWithKey('m1', 'p1', GlobalCartItem.create(product('p1'), 1));
  await readNotifier(c, searchHistoryProvider).addKeyword(`${MARK}搜索`);
  await readNotifier(c, governmentSearchProvider).addSearchHistory(`${MARK}政务`);
  const mine = c.read(currentUserStoreProvider);
  await mine.addSearchHistory(`${MARK}信息`, INFO_RELEASE_SEARCH_HISTORY);
  await mine.setStringList(SHORT_VIDEO_SEARCH_HISTORY, [`${MARK}视频`]);
  await readNotifier(c, locationHistoryProvider).addHistory({ name: `${MARK}的家`, latitude: 30.25, longitude: 120.15 });
  readNotifier(c, locationProvider).setManualLocation({ address: `${MARK}收货地址`, city: '霁川市', latitude: 30.25, longitude: 120.15 });
  await readNotifier(c, localChatHistoryProvider({ conversationId: 'c1', userId: A })).deleteMessage(`${MARK}消息`);
  await readNotifier(c, privacySettingsProvider).setPhoneVisible(true);
  await readNotifier(c, conversationProvider).loadConversations();
}

/** Everything B's screens would show of the holders A filled. */
function shownToB(c: ProviderContainer): string {
  return JSON.stringify([
    [...c.read(cartProvider('m1')).items.values()].map((i) => i.product.name),
    [...c.read(globalCartProvider).merchantNames.values()],
    [...c.read(globalCartProvider).carts.keys()],
    c.read(searchHistoryProvider),
    c.read(governmentSearchProvider).searchHistory,
    c.read(currentUserStoreProvider).getSearchHistory(INFO_RELEASE_SEARCH_HISTORY),
    c.read(currentUserStoreProvider).getStringList(SHORT_VIDEO_SEARCH_HISTORY),
    c.read(locationHistoryProvider).history,
    c.read(locationProvider),
    [...c.read(localChatHistoryProvider({ conversationId: 'c1', userId: B })).deletedMessageIds],
    c.read(conversationProvider).conversations.map((x) => x.id),
  ]);
}

describe('the user scope', () => {
  let env: CoreEnv;
  beforeEach(async () => {
    env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  });

  it('shows user B nothing of user A after A logs out and B logs in, and gives A theirs back', async () => {
    const c = env.container;
    await signInCommercial(c, A);
    await walkAsA(c);
    const conversationsOfA = c.read(conversationProvider).conversations.map((x) => x.id);
    expect(shownToB(c)).toContain(MARK);

    await sessionControllerFor(c).logout();
    await signInCommercial(c, B);
    await readNotifier(c, locationHistoryProvider).loadHistory();
    expect(shownToB(c)).not.toContain(MARK);
    expect(c.read(privacySettingsProvider).phoneVisible).toBe(false);
    expect(c.read(conversationProvider).conversations).toEqual([]);

    actAsUser(c, A);
    await readNotifier(c, locationHistoryProvider).loadHistory();
    expect(c.read(cartProvider('m1')).items.size).toBe(1);
    expect(c.read(searchHistoryProvider)).toEqual([`${MARK}搜索`]);
    expect(c.read(locationHistoryProvider).history.map((h) => h.name)).toEqual([`${MARK}的家`]);
    expect(conversationsOfA.length).toBeGreaterThan(0);
  });

  it('keeps no key of one user’s data outside the user scope', async () => {
    const c = env.container;
    await signInCommercial(c, A);
    await walkAsA(c);
    await sessionControllerFor(c).logout();
    const unscoped = [...env.prefs.data.keys()].filter((k) => !isUserScopedKey(k));
    expect(unscoped.filter((k) => !isDeviceKey(k))).toEqual([]);
    const leaking = unscoped.filter((k) => (env.prefs.data.get(k) ?? '').includes(MARK));
    expect(leaking).toEqual([]);
  });
});
