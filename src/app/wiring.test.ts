import { seededUser } from '../../devserver';
import { override, readNotifier } from '../core/state';
import { IMService, imServiceProvider } from '../features/chat';
import { fakeSocketFactory } from '../features/chat/services/fake_web_socket';
import { browseHistoryProvider } from '../features/mall';
import { browseHistoryCleanerProvider } from '../features/settings';
import { setupCoreEnv } from '../test/core_env';
import { signInCommercial } from '../test/render_page';
import { useStandIns } from '../test/stand_ins';
import { wireServices } from './wiring';

useStandIns();

describe('wireServices', () => {
  it('"清除浏览记录" of the privacy settings empties the mall’s history list and selection at once', async () => {
    // The sign-in connects the chat: to a socket of its own here.
    const env = await setupCoreEnv({ overrides: [override(imServiceProvider, new IMService({ url: 'ws://localhost:8080/im', socketFactory: fakeSocketFactory().factory }))] });
    wireServices(env.container);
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
