export { RealNameStatus } from './models/real_name_status';
export { RealNameRepository, realNameRepositoryProvider, realNameStatusProvider } from './repositories/real_name_repository';
export type { RealNameSyncInput } from './repositories/real_name_repository';
