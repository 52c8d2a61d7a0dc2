import type { CapacitorConfig } from '@capacitor/cli';
import { loadSettings } from './scripts/load_settings';

// The same build settings as the web build: `VITE_APP_ENV=prod npm run build:app && npx cap sync android`
// makes the release; the "local" build talks plain HTTP to the stand-ins on this machine.
loadSettings();
const environment = process.env['VITE_APP_ENV'] ?? 'prod';
const isLocal = environment === 'local';
const isRelease = environment === 'prod';

const config: CapacitorConfig = {
  appId: 'com.pfnd.qlcivic',
  appName: 'i霁川',
  webDir: 'dist',
  loggingBehavior: isRelease ? 'none' : 'debug',
  android: {
    // The local stand-ins answer over http while the app is served from https://localhost.
    allowMixedContent: isLocal,
    webContentsDebuggingEnabled: !isRelease,
  },
};

export default config;
