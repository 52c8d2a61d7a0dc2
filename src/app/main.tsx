import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/config/app_config';
import { Preferences } from './core/storage/preferences';
import { SecureStorage } from './core/storage/secure_storage';
import { ProviderContainer } from './core/state';
import { installAntdRender } from './core/widgets/antd_react19';
import { installAppTheme } from './core/theme/install_app_theme';
import { imageStoreDomainSuffix } from './core/widgets/app_image';
import { registerImageCache } from './platform/image_cache';
import { statusBar } from './platform/status_bar';
import { authHooks } from './core/auth/auth_hooks';
import { readNotifier } from './core/state';
import { imConnectionProvider } from './features/chat';
import { UserApp } from './app';
import { AppRouter, LoginNavigator } from './core/router';
import { sessionControllerFor } from './core/auth/session_controller';
import { governmentClientHooks } from './core/network/government_api_client';
import { currentPlaceSource, openIdCardVerifyPage } from './government/auth';
import { MineState, mineProvider } from './government/my';
import { bridgeHooks } from './features/auth';

async function main(): Promise<void> {
  installAntdRender();
  installAppTheme();
  void statusBar().makeTransparent();
  AppConfig.initializeFromBuildDefine();
  await Preferences.initialize();
  await SecureStorage.initialize();
  const container = new ProviderContainer();
  authHooks.registerImConnection({
    connect: () => readNotifier(container, imConnectionProvider).connect(),
    disconnect: () => readNotifier(container, imConnectionProvider).disconnect(),
  });
  registerImageCache(imageStoreDomainSuffix());
  // A government session that one refresh cannot heal logs out of both back ends and asks to log in.
  governmentClientHooks.onSessionLost = async () => {
    await sessionControllerFor(container).logout();
    LoginNavigator.navigateToLogin();
  };
  // Positioning loads when a screen first asks for the city.
  currentPlaceSource.locate = async () => {
    const { LocationService } = await import('./core/services/location_service');
    return LocationService.instance.getCurrentLocation({ forceRefresh: true });
  };
  // The H5 bridge asks the government identity through these.
  bridgeHooks.isRealNameVerified = (c) => MineState.isRealNameVerified(c.read(mineProvider));
  bridgeHooks.openRealName = openIdCardVerifyPage;
  bridgeHooks.refreshIdentify = (c) => readNotifier(c, mineProvider).refreshIdentify();
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(
    <StrictMode>
      <UserApp container={container} router={<AppRouter />} />
    </StrictMode>,
  );
}

void main();
