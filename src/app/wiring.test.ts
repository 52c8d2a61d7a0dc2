import { seededUser } from '../../devserver';
import { readNotifier } from '../core/state';
import { browseHistoryProvider } from '../features/mall';
import { browseHistoryCleanerProvider } from '../features/settings';
import { setupCoreEnv } from '../test/core_env';
import { signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { homeTabOpenerProvider } from '../core/router';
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
});
