export { GovernmentAuthNotifier, governmentAuthProvider } from './providers/government_auth_provider';
export { GovernmentAuthState } from './models/government_auth_state';
export { CityInfo, AreaInfo } from './models/city_info';
export { GovernmentLoginResponse } from './models/government_login_response';
export { GovernmentAuthRepository, currentPlaceSource, governmentAuthRepositoryProvider } from './repositories/government_auth_repository';
