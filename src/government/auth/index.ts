export { GovernmentAuthNotifier, governmentAuthProvider } from './providers/government_auth_provider';
export { GovernmentAuthState } from './models/government_auth_state';
export type { CityInfo } from './models/government_auth_state';
export { GovernmentLoginResponse } from './models/government_login_response';
