import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The floors, from the ground up: core/config, core/errors and core/utils; platform; the
// rest of core; features and government; app. A floor imports only the floors below it;
// a feature (or government area) reaches another only through that one's index.ts; the
// pages of a feature are imported by that feature and by app (through the route rows).
const ground = ['src/core/config/**', 'src/core/errors/**', 'src/core/utils/**'];
const areas = ['features', 'government'].flatMap((top) =>
  readdirSync(join(import.meta.dirname, 'src', top), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `src/${top}/${d.name}`),
);
const syntaxRules = [
  { selector: 'TSEnumDeclaration', message: 'Use an `as const` union instead of enum.' },
  { selector: "MemberExpression[object.name='localStorage']", message: 'No localStorage: use Preferences or SecureStorage.' },
  { selector: "MemberExpression[object.name='window'][property.name='localStorage']", message: 'No localStorage: use Preferences or SecureStorage.' },
  { selector: "MemberExpression[object.name='crypto'][property.name='subtle']", message: 'crypto.subtle only in the crypto helper.' },
];
const pagesOutOfIndex = [
  { selector: 'ExportNamedDeclaration[source.value=/\\/pages\\//]', message: 'An index never re-exports pages: app imports them through the route rows.' },
  { selector: 'ExportAllDeclaration[source.value=/\\/pages\\//]', message: 'An index never re-exports pages: app imports them through the route rows.' },
];
const appRestrictedPaths = [
  { name: 'axios', message: 'axios only in core/network.' },
  { name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' },
];
const appRestrictedPatterns = [{ group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }];
const devserverInternals = {
  group: ['**/devserver/*', '!**/devserver/index', '!**/devserver/index.ts'],
  message: 'Tests reach the stand-ins through devserver (its index.ts) and src/test/stand_ins.ts.',
};
const zones = [
  { target: ground, from: 'src/**', except: ground, message: 'core/config, core/errors and core/utils import nothing else of the app.' },
  { target: 'src/platform', from: ['src/core/**', 'src/features/**', 'src/government/**', 'src/app/**'], except: ground, message: 'platform imports only core/config, core/errors and core/utils.' },
  { target: 'src/core', from: ['src/features/**', 'src/government/**', 'src/app/**'], message: 'core imports no feature, government area or app.' },
  ...areas.map((area) => ({
    target: area,
    from: ['src/features/**', 'src/government/**'],
    except: [`${area}/**`, 'src/features/*/index.ts', 'src/government/*/index.ts'],
    message: 'A feature or government area reaches another only through its index.ts.',
  })),
  { target: ['src/features', 'src/government'], from: 'src/app', message: 'Features and government areas never import app.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { ecmaVersion: 2023, sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      // Without these the TypeScript modules are never parsed and no-cycle sees no imports at all.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'no-console': 'error',
      // Lazy imports count: a page loaded with import() closes a loop like any other import.
      'import-x/no-cycle': ['error', { maxDepth: '∞', ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useSettledEffect$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-syntax': ['error', ...syntaxRules],
      'no-restricted-imports': ['error', { paths: appRestrictedPaths, patterns: appRestrictedPatterns }],
    },
  },
  {
    // Tests and test kits put the real pieces together, the app's router included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', '**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }] },
  },
  { files: ['src/features/*/index.ts', 'src/government/*/index.ts'], rules: { 'no-restricted-syntax': ['error', ...syntaxRules, ...pagesOutOfIndex] } },
  { files: ['src/core/network/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }], paths: [{ name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' }] }] } },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'axios only in core/network.' }] }] } },
  { files: ['src/core/utils/logger.ts', 'devserver/**', 'scripts/**', 'bench/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  // The Android project's config is build tooling, typed by the Capacitor CLI.
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/core/utils/crypto.ts', 'src/platform/secure_store/**'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/core/widgets/app_toast.tsx', 'src/core/widgets/jc_confirm_dialog.tsx', 'src/core/widgets/app_alert_dialog.tsx'], rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'axios' }], patterns: [{ group: ['@capacitor/*'] }] }] } },
  { files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an `as const` union instead of enum.' }] } },
  // Tests reach the stand-ins through devserver/index.ts only, so their internals can move freely.
  { files: ['src/**/*.test.{ts,tsx}', 'src/test/**'], rules: { 'no-restricted-imports': ['error', { patterns: [devserverInternals] }] } },
  { files: ['src/test/**'], ignores: ['**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: appRestrictedPaths, patterns: [...appRestrictedPatterns, devserverInternals] }] } },
  // `useStandIns()` registers Vitest hooks at a suite's top level; it is no React hook.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
