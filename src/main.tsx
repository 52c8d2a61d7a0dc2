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
import { authHooks } from './core/auth/auth_hooks';
import { readNotifier } from './core/state';
import { imConnectionProvider } from './features/chat';
import { UserApp } from './app';
import { StartRouter } from './start_router';

async function main(): Promise<void> {
  installAntdRender();
  installAppTheme();
  AppConfig.initializeFromBuildDefine();
  await Preferences.initialize();
  await SecureStorage.initialize();
  const container = new ProviderContainer();
  authHooks.registerImConnection({
    connect: () => readNotifier(container, imConnectionProvider).connect(),
    disconnect: () => readNotifier(container, imConnectionProvider).disconnect(),
  });
  registerImageCache(imageStoreDomainSuffix());
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(
    <StrictMode>
      <UserApp container={container} router={<StartRouter />} />
    </StrictMode>,
  );
}

void main();
