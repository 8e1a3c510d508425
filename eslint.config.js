import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Folders that hold the app's core: records, store, middlewares, network client.
// They must stay free of React, of native plugins and of the platform adapters,
// so that the same code runs under Node, in the browser and on the phone.
const coreFolders = [
  'src/tessel',
  'src/tessel_network',
  'src/utils',
  'src/common_state',
  'src/sync_app_state',
  'src/api_key_store',
  'src/feature_toggles',
  'src/feature_toggles_remote_config',
  'src/analytics',
  'src/bridge_discovery',
  'src/dns_service_discovery',
  'src/nerio_tv_app/ble',
  'src/appgroup_shared_preferences',
  'src/nerio_tv_app/middleware',
];

const coreRestrictions = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'Core code does not import React.',
    },
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', 'capacitor-zeroconf'],
      message: 'Core code does not import native plugins.',
    },
    {
      group: [
        '**/platform/*/**',
        '**/platform/capacitor*',
        '**/platform/node*',
        '**/platform/browser*',
      ],
      message: 'Core code uses the platform interfaces only, never an adapter.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'coverage',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // Components and hooks follow the rules of hooks: no refs or state written while rendering,
    // complete effect dependencies, hooks called in the same order on every render.
    files: ['src/**/*.tsx', 'e2e/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: coreFolders.map((f) => `${f}/**/*.ts`),
    rules: { 'no-restricted-imports': ['error', coreRestrictions] },
  },
  {
    // Plain Node scripts that run before the dependencies are installed.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
