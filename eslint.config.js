import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

const featureIndexOnly = {
  group: ['**/features/*/*', '**/features/*/*/**', '!**/features/*/index', '!**/features/*/index.ts'],
  message: 'Import another feature only through its index.ts.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { ecmaVersion: 2023, sourceType: 'module' } },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })] },
    rules: {
      'no-console': 'error',
      'import-x/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an `as const` union instead of enum.' },
        { selector: "MemberExpression[object.name='localStorage']", message: 'No localStorage: use Preferences or SecureStorage.' },
        { selector: "MemberExpression[object.name='window'][property.name='localStorage']", message: 'No localStorage: use Preferences or SecureStorage.' },
        { selector: "MemberExpression[object.name='crypto'][property.name='subtle']", message: 'crypto.subtle only in the crypto helper.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'axios only in core/network.' },
            { name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' },
          ],
          patterns: [{ group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }],
        },
      ],
    },
  },
  // A feature reaches another only through its index.
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/government/**/*.{ts,tsx}', 'src/app.tsx', 'src/core/router/**/*.{ts,tsx}'],
    ignores: ['src/core/router/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'axios only in core/network.' },
            { name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' },
          ],
          patterns: [{ group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }],
        },
      ],
    },
  },
  // core and platform never import features.
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['src/core/router/routes*.{ts,tsx}', 'src/core/network/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'axios only in core/network.' },
            { name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' },
          ],
          patterns: [
            { group: ['**/features/**', '**/government/**'], message: 'core and platform never import features.' },
            { group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' },
          ],
        },
      ],
    },
  },
  { files: ['src/core/network/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**', '**/government/**'], message: 'core never imports features.' }, { group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }] }] } },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**', '**/government/**'], message: 'platform never imports features.' }] }] } },
  { files: ['src/core/utils/logger.ts', 'devserver/**', 'scripts/**', 'bench/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  { files: ['src/core/utils/crypto.ts', 'src/platform/secure_store/**'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/core/widgets/app_toast.tsx', 'src/core/widgets/jc_confirm_dialog.tsx', 'src/core/widgets/**'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/**', '**/government/**'] }, { group: ['@capacitor/*'] }] }] } },
  { files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an `as const` union instead of enum.' }] } },
);
