/*
 * Runs the tests of the app, dev server, scripts and benches under jsdom, with Vitest's functions
 * as globals.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/load_settings.ts';

loadSettings();

// Local dates then fall on the same day whatever the machine's zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['module-sync'] },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
    env: { TZ: 'Asia/Shanghai' },
  },
});
