const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const KIT_PATHS = [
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
];
const KIT_PATTERNS = [
  { group: ['@expo/vector-icons/*'], message: 'Use Icon from src/ui: one icon family, bundled alone.' },
];
// Backend reads and changes go through a feature's API module (`*Api.ts`) and its query and
// mutation hooks, so the cache, its keys and its invalidation stay in one place per resource.
const BACKEND_PATTERNS = [
  {
    group: ['**/core/api'],
    importNames: ['api', 'uploadImage'],
    message: "Call the backend from the feature's *Api.ts module, through its query and mutation hooks.",
  },
];

// The app shares the interface's types, never its schemas: they would ship in the bundle.
const CONTRACT_PATTERNS = [
  {
    group: ['**/contract/*'],
    allowTypeImports: true,
    message: 'Import only types from contract/ (`import type`).',
  },
];

function restricted({ files, ignores, kit = false, backend = false }) {
  const paths = kit ? KIT_PATHS : [];
  const patterns = [...(kit ? KIT_PATTERNS : []), ...(backend ? BACKEND_PATTERNS : []), ...CONTRACT_PATTERNS];
  const rules = { 'no-restricted-imports': ['error', { paths, patterns }] };
  if (backend) {
    rules['no-restricted-globals'] = [
      'error',
      { name: 'fetch', message: "Call the backend from the feature's *Api.ts module." },
    ];
  }
  return [{ files, ignores, rules }];
}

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
  // Screens and features draw text and inputs only through the kit, so every line picks its
  // font role and start alignment in both directions.
  ...restricted({
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/core/**', 'src/**/*Api.ts', 'src/**/*.test.{ts,tsx}'],
    kit: true,
    backend: true,
  }),
  ...restricted({ files: ['src/ui/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], backend: true }),
  ...restricted({
    files: ['src/core/**/*.{ts,tsx}', 'src/**/*Api.ts'],
    ignores: ['src/ui/**', 'src/**/*.test.{ts,tsx}'],
    kit: true,
  }),
  // a schema and its type share a name, as TypeBox is written
  { files: ['contract/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  {
    files: ['src/core/storage.ts', 'src/core/secure.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
