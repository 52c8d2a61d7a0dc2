import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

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
  { files: ['src/core/network/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Capacitor plugins only in src/platform.' }], paths: [{ name: 'antd-mobile', importNames: ['Toast', 'Dialog'], message: 'Use AppToast and showJcConfirmDialog.' }] }] } },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'axios only in core/network.' }] }] } },
  { files: ['src/core/utils/logger.ts', 'devserver/**', 'scripts/**', 'bench/**', 'e2e/**'], rules: { 'no-console': 'off' } },
  { files: ['src/core/utils/crypto.ts', 'src/platform/secure_store/**'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['src/core/widgets/app_toast.tsx', 'src/core/widgets/jc_confirm_dialog.tsx', 'src/core/widgets/app_alert_dialog.tsx'], rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'axios' }], patterns: [{ group: ['@capacitor/*'] }] }] } },
  { files: ['devserver/**', 'e2e/**', 'bench/**', 'scripts/**', '**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use an `as const` union instead of enum.' }] } },
);
