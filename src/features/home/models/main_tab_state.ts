/** The root page's bottom tabs, in the bar's order; a member's text keys its cached page. */
export const BottomTabType = {
  home: 'home',
  government: 'government',
  order: 'order',
  profile: 'profile',
} as const;
export type BottomTabType = (typeof BottomTabType)[keyof typeof BottomTabType];

export const bottomTabOrder: readonly BottomTabType[] = [BottomTabType.home, BottomTabType.government, BottomTabType.order, BottomTabType.profile];

export const TopTabType = { life: 'life' } as const;
export type TopTabType = (typeof TopTabType)[keyof typeof TopTabType];

export interface MainTabState {
  readonly bottomTab: BottomTabType;
  readonly topTab: TopTabType;
  /** Tabs whose pages have been created, in the order they were first chosen; always holds `bottomTab`. */
  readonly loadedTabs: ReadonlySet<BottomTabType>;
}

export const MainTabState = {
  initial(): MainTabState {
    return { bottomTab: BottomTabType.home, topTab: TopTabType.life, loadedTabs: new Set([BottomTabType.home]) };
  },

  copyWith(_state: MainTabState, bottomTab: BottomTabType, loadedTabs: ReadonlySet<BottomTabType>): MainTabState {
    return { bottomTab, topTab: TopTabType.life, loadedTabs };
  },
};
