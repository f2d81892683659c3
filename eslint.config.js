import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layoutPlugin, platformOnlyInCorePlatform } from './scripts/lint/layout-rules.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-kit-gallery', 'dist-bench-blank', 'node_modules', 'test-results', 'playwright-report', '.tmp-*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // core never imports a feature, a plug-in or the app.
    files: ['src/core/**/*.{ts,tsx}'],
    plugins: { layout: layoutPlugin },
    rules: { 'layout/core-imports-no-feature': 'error' },
  },
  {
    // Features and plug-ins never import the shell that puts them together.
    files: ['src/features/**/*.{ts,tsx}', 'src/plugins/**/*.{ts,tsx}'],
    plugins: { layout: layoutPlugin },
    rules: { 'layout/features-import-no-app': 'error' },
  },
  {
    // The platform's APIs only in core/platform; tests and fakes may set up what they fake.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: platformOnlyInCorePlatform,
  },
  {
    // Playwright fixtures hand their value to a callback named `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
