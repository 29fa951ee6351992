// Lint: TypeScript rules, React hooks, the seam that keeps platform libraries in src/platform, and
// the layers of src/ (scripts/lint/layers.mjs).
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layersPlugin } from './scripts/lint/layers.mjs';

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
    // Tests may drive a module with the real parts above it; the code they test may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports-point-down': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', jest: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
