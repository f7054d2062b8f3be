/*
 * Builds the lint rules for the project as one ordered list of config entries. The recommended
 * JavaScript and TypeScript sets come first, then Node globals for plain scripts, then React and
 * hook rules for TypeScript files. The last entry narrows feature code under src by banning
 * browser globals, Platform.OS and some native imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Names of the browser globals, the starting point of the ban list below. Subtracting the
 * permitted names means a global is banned unless listed there: window is reported, while URL
 * passes.
 */
const browserOnly = Object.keys(globals.browser);

/**
 * Order matters, since for a file matched by several entries the later setting of a rule wins. The
 * first entry holds nothing but ignores, so it excludes those paths from linting altogether; the
 * ignores in the last entry lift its own bans for platform code and tests.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/out', '.reports', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.3' } },
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react/prop-types': 'off',
      'react/display-name': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Feature code speaks only to platform contracts: no browser globals, no platform name.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnly.filter(
          (g) =>
            ![
              'console',
              'setTimeout',
              'clearTimeout',
              'setInterval',
              'clearInterval',
              'Promise',
              'URL',
              'URLSearchParams',
              'TextEncoder',
              'TextDecoder',
              'crypto',
              'queueMicrotask',
              'requestAnimationFrame',
              'cancelAnimationFrame',
              'performance',
            ].includes(g),
        ),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Ask device.os.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform', 'BackHandler', 'Alert', 'ToastAndroid', 'AppState', 'AppRegistry'],
              message: 'Use the capability under src/platform.',
            },
            { name: '@react-native-async-storage/async-storage', message: 'Use Cache.' },
          ],
        },
      ],
    },
  },
);
