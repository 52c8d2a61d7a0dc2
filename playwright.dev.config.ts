import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// A smoke set of the browser tests against the development server, where React's strict mode
// runs every effect twice: what works only in the production build fails here.
const DEV_PORT = 5173;
// The browser test files of the set, by their names' first part.
const SMOKE_SET = ['login', 'startup', 'navigation', 'account_settings', 'event_ticket_seats', 'group_buy_checkout', 'mall_checkout', 'takeout_checkout', 'new_user_first_order', 'chat', 'accessibility', 'faults'];
const [standIn] = base.webServer as NonNullable<Extract<typeof base.webServer, readonly unknown[]>>;

export default defineConfig({
  ...base,
  testMatch: SMOKE_SET.map((name) => `**/${name}.*.ts`),
  use: { ...base.use, baseURL: `http://localhost:${DEV_PORT}` },
  webServer: [
    standIn!,
    {
      command: `npx vite --port ${DEV_PORT} --strictPort --host localhost --logLevel warn`,
      url: `http://localhost:${DEV_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
