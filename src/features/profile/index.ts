export { UserStats } from './models/user_stats';
export { UserRepository, authRepositoryProvider, userRepositoryProvider } from './repositories/user_repository';
export type { ProfileChanges } from './repositories/user_repository';
export { birthdayDayCount, birthdayInitialDate, birthdayMonthCount, formatBirthday } from './utils/birthday';
