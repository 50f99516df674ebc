const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'portal/dist/**',
      'data/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      // a separate blank app, measured beside this one
      'bench/blank/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      // Animated values live in refs and are handed to styles while drawing.
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off' },
  },
  {
    files: ['scripts/**', 'src/**/__art__/**', '*.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  {
    // Screens and features draw text and inputs only through the kit, so every
    // line picks its font role and start alignment in both directions.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use Txt, Input and Btn from src/ui.',
            },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Storage keys belong to their modules in src/core.',
            },
            { name: 'expo-secure-store', message: 'Use the secure adapter in src/core.' },
            { name: '@expo/vector-icons', message: 'Use Icon from src/ui: one icon family, bundled alone.' },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Use Icon from src/ui: one icon family, bundled alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/storage.ts', 'src/core/secure.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
