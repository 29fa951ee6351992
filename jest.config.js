const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  transform: {
    // The shipped pictures are .jfif (JPEG): transform them like any other image asset.
    '^.+\\.jfif$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    // The build scripts are plain ES modules; their tests import them.
    '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'jest', bundler: 'jest' } }],
    ...preset.transform,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-paper|react-native-reanimated|react-native-worklets))',
  ],
};
