import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../core/config/app_config';
import { Preferences } from '../core/storage/preferences';
import { SecureStorage } from '../core/storage/secure_storage';
import { ProviderContainer } from '../core/state';
import { installAntdRender } from '../core/widgets/antd_react19';
import { installAppTheme } from '../core/theme/install_app_theme';
import { imageStoreDomainSuffix } from '../core/widgets/app_image';
import { registerImageCache } from '../platform/image_cache';
import { statusBar } from '../platform/status_bar';
import { AppRouter } from './app_router';
import { UserApp } from './user_app';
import { wireServices } from './wiring';

async function main(): Promise<void> {
  installAntdRender();
  installAppTheme();
  void statusBar().makeTransparent();
  AppConfig.initializeFromBuildDefine();
  await Preferences.initialize();
  await SecureStorage.initialize();
  const container = new ProviderContainer();
  wireServices(container);
  registerImageCache(imageStoreDomainSuffix());
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  createRoot(el).render(
    <StrictMode>
      <UserApp container={container} router={<AppRouter />} />
    </StrictMode>,
  );
}

void main();
