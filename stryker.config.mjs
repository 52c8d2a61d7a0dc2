// Mutation testing of the money core: the payment services and each road's lost-payment lookup.
// Run by hand (`npm run mutate`); it takes too long for CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/features/payment/services/**/*.ts',
    '!src/features/payment/services/**/*.test.ts',
    'src/features/in_store/utils/in_store_payment_status.ts',
    'src/features/enterprise_zone/utils/lost_zone_order.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
  tempDirName: '.stryker-tmp',
};
