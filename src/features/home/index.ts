export { BottomTabType, MainTabState, TopTabType } from './models/main_tab_state';
export { MainTabNotifier, mainTabProvider } from './providers/main_tab_provider';
export { LocationState, LocationStatus } from './models/location_state';
export type { LocationStateChanges } from './models/location_state';
export { LocationNotifier, locationProvider } from './providers/location_provider';
export type { ManualLocation } from './providers/location_provider';
export { HomeSweetCardCampaign } from './models/home_sweet_card_campaign';
