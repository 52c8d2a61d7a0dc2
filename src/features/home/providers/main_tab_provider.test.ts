import { createTestContainer, readNotifier } from '../../../core/state';
import { BottomTabType } from '../models/main_tab_state';
import { mainTabProvider } from './main_tab_provider';

describe('mainTabProvider', () => {
  it('starts on home with only home loaded', () => {
    const container = createTestContainer();
    const state = container.read(mainTabProvider);
    expect(state.bottomTab).toBe('home');
    expect(state.topTab).toBe('life');
    expect([...state.loadedTabs]).toEqual(['home']);
  });

  it('keeps the loaded tabs in the order they were first chosen', () => {
    const container = createTestContainer();
    const notifier = readNotifier(container, mainTabProvider);
    notifier.switchBottomTab(BottomTabType.order);
    notifier.switchBottomTab(BottomTabType.government);
    notifier.switchBottomTab(BottomTabType.order);
    const state = container.read(mainTabProvider);
    expect(state.bottomTab).toBe('order');
    expect([...state.loadedTabs]).toEqual(['home', 'order', 'government']);
  });

  it('gives no new value for the tab already on screen', () => {
    const container = createTestContainer();
    const notifier = readNotifier(container, mainTabProvider);
    const before = container.read(mainTabProvider);
    const seen = vi.fn();
    const stop = container.listen(mainTabProvider, seen);
    notifier.switchBottomTab(BottomTabType.home);
    expect(container.read(mainTabProvider)).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    stop();
  });
});
