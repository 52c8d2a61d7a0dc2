import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// A smoke set of the browser tests against the development server, where React's strict mode
// runs every effect twice: what works only in the production build fails here.
const DEV_PORT = 5173;
// The browser test files of the set.
const SMOKE_SET = ['login.spec.ts', 'startup.spec.ts', 'navigation.spec.ts', 'account_settings.spec.ts', 'event_ticket_seats.spec.ts', 'group_buy_checkout.spec.ts', 'mall_checkout.spec.ts', 'takeout_checkout.spec.ts', 'new_user_first_order.spec.ts', 'chat.spec.ts', 'accessibility.spec.ts', 'faults.spec.ts'];
const [standIn] = base.webServer as NonNullable<Extract<typeof base.webServer, readonly unknown[]>>;

export default defineConfig({
  ...base,
  testMatch: SMOKE_SET,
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
