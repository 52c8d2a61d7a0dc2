import { seededUser } from '../../devserver';
import { readNotifier } from '../core/state';
import { browseHistoryProvider } from '../features/mall';
import { browseHistoryCleanerProvider } from '../features/settings';
import { setupCoreEnv } from '../test/core_env';
import { signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { homeTabOpenerProvider } from '../core/router';
import type { AppNavigator } from '../core/router';
import { storeReviewListOpenerProvider } from '../features/group_buy';
import { userPushContextProvider } from '../features/notifications';
import { storeQualificationOpenerProvider } from '../features/takeout';
import { appUserPushContext } from './user_push_context';
import { BottomTabType, mainTabProvider } from '../features/home';
import { wireBrowseHistoryClearing, wireServices } from './wiring';

useStandIns();

describe('wireBrowseHistoryClearing', () => {
  it('"清除浏览记录" of the privacy settings empties the mall’s history list and selection at once', async () => {
    const env = await setupCoreEnv();
    wireBrowseHistoryClearing(env.container);
    await signInCommercial(env.container, seededUser.id);
    const unwatch = env.container.listen(browseHistoryProvider, () => {});
    try {
      const history = readNotifier(env.container, browseHistoryProvider);
      await history.loadHistory('PRODUCT');
      expect(env.container.read(browseHistoryProvider).items.length).toBeGreaterThan(0);
      history.toggleManaging();
      history.toggleSelection(env.container.read(browseHistoryProvider).items[0]!.id);
      expect(await env.container.read(browseHistoryCleanerProvider).clearAllHistory()).toBe(true);
      expect(env.container.read(browseHistoryProvider)).toMatchObject({ items: [], selectedIds: [], isManaging: false });
    } finally {
      unwatch();
    }
  });
});

describe('wireServices', () => {
  it('lets a lower feature send the user to the home tab without knowing the tab holder', async () => {
    const env = await setupCoreEnv();
    wireServices(env.container);
    readNotifier(env.container, mainTabProvider).switchBottomTab(BottomTabType.profile);
    env.container.read(homeTabOpenerProvider)();
    expect(env.container.read(mainTabProvider).bottomTab).toBe(BottomTabType.home);
  });

  it.each([
    ['StoreReviewListPage', storeReviewListOpenerProvider],
    ['StoreQualificationPage', storeQualificationOpenerProvider],
  ] as const)('hands the deals and the takeout shop an opener that pushes %s', async (name, holder) => {
    const env = await setupCoreEnv();
    wireServices(env.container);
    const push = vi.fn(async () => undefined);
    await env.container.read(holder)({ push } as unknown as AppNavigator, { merchantId: 'm1' });
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name, props: { merchantId: 'm1' } }));
  });

  it('gives the pushes the settings and the message centre', async () => {
    const env = await setupCoreEnv();
    wireServices(env.container);
    expect(env.container.read(userPushContextProvider)).toBe(appUserPushContext);
  });
});
