// Lint: TypeScript rules, React hooks, the seam that keeps platform libraries in src/platform, the
// layers of src/ (scripts/lint/layers.mjs) and the folders of src/platform that keep apart
// (scripts/lint/platformSeam.mjs).
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layersPlugin } from './scripts/lint/layers.mjs';
import { platformSeamPlugin } from './scripts/lint/platformSeam.mjs';

const platformLibraries = [
  'react-native-google-mobile-ads',
  'expo-tracking-transparency',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-asset',
  'expo-font',
  'expo-device',
  'expo-screen-orientation',
  'expo-store-review',
  'expo-splash-screen',
  'expo-linking',
  'expo-image-manipulator',
  '@sentry/react-native',
  'react-native-flurry-sdk',
  '@react-native-firebase/*',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  '*/modules/wallpaper',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e*/', 'dist-native/', '.expo/', 'android/', 'ios/', 'e2e/artifacts/', 'bench/results/', 'coverage/', '.scratch/'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Platform libraries are reached through src/platform/<service> only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The crash client's SDK is the crash reporter's: other services leave traces through it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/crashReports/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@sentry/*'], message: 'The crash client is reached through the crash reporter (src/platform/crashReports), handed in by the composition root.' }] },
      ],
    },
  },
  {
    // Tests may drive a module with the real parts above it; the code they test may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { layers: layersPlugin, platform: platformSeamPlugin },
    rules: { 'layers/imports-point-down': 'error', 'platform/folders-apart': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
