// The errand service, as other features may use it.
export { errandStatusColor, errandStatusLabel } from './utils/errand_status';
