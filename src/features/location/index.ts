export { MapLocationPolicy } from './utils/map_location_policy';
export type { LocationUpdateCandidate } from './utils/map_location_policy';
