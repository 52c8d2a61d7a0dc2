export { UserStats } from './models/user_stats';
export { UserRepository, authRepositoryProvider, userRepositoryProvider } from './repositories/user_repository';
export type { ProfileChanges } from './repositories/user_repository';
export { imagePickerProvider } from './services/image_picker_holder';
export { birthdayDayCount, birthdayInitialDate, birthdayMonthCount, formatBirthday } from './utils/birthday';
