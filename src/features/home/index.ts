export { BottomTabType, MainTabState, TopTabType } from './models/main_tab_state';
export { MainTabNotifier, mainTabProvider } from './providers/main_tab_provider';
export { BusinessType, HomeConfig, HomeConfigState, HomeFeaturedProduct, HomeFeedResponse, HomeProduct, homeBannerFromDecorationItem, homeDecorationStaticItems, homeQuickEntryFromDecorationItem } from './models/home_feed';
export type { HomeBanner, HomeQuickEntry } from './models/home_feed';
export { HomeRepository, homeRepositoryProvider } from './repositories/home_repository';
export { HomeFeedNotifier, featuredProductListProvider, homeConfigProvider, homeFeedProvider } from './providers/home_feed_provider';
export { holdHomeLayout, homeLayoutProvider } from './providers/home_layout_hold';
export { homeDecorationIsDefaultSchema, homeNavSearchStickyProvider, homeSearchPinnedToNav } from './providers/home_nav_search_provider';
