// The tests that bear on the money core, for the mutation run (`npm run mutate`): the payment
// services and each road's lost-payment lookup. Page tests are left out: they take minutes.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: [
      'src/features/payment/services/**/*.test.ts',
      'src/features/in_store/utils/in_store_payment_status.test.ts',
      'src/features/in_store/utils/in_store_payment_lookup.test.ts',
      'src/features/enterprise_zone/utils/lost_zone_order.test.ts',
      'src/features/enterprise_zone/utils/zone_order_lookup.test.ts',
    ],
  },
});
