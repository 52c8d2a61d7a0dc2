import { serviceProvider } from '../state';
import { debugLog } from '../utils/logger';

/**
 * Shows the root page's home tab. The tab holder belongs to the home feature, above the
 * features that send users home, so the app hands its switch in here.
 */
export const homeTabOpenerProvider = serviceProvider<() => void>(() => () => debugLog('[homeTabOpener] 未注册'), 'homeTabOpenerProvider');
