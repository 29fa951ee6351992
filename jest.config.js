const preset = require('jest-expo/jest-preset');
const { PAPER_ICON_FILE, PAPER_ICON_SETS } = require('./scripts/metro/paperIcons');

// Code the first screen does not need is loaded with import(); Jest runs without ES module
// support, so there it becomes a require.
const [scriptPattern, [babelJest, babelOptions]] = Object.entries(preset.transform).find(([pattern]) => pattern === '\\.[jt]sx?$');
const scriptTransform = [
  babelJest,
  { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('@babel/plugin-transform-dynamic-import')] },
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs'],
  // native/ has projects of its own (jest.native.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '<rootDir>/native/'],
  // Paper's icon set is the app's own, as in the bundles (see metro.config.js).
  moduleNameMapper: Object.fromEntries(PAPER_ICON_SETS.map((name) => [`^${name}$`, PAPER_ICON_FILE])),
  transform: {
    // The shipped pictures are .jfif (JPEG): transform them like any other image asset.
    '^.+\\.jfif$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    // The build scripts are plain ES modules; their tests import them.
    '^.+\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { name: 'jest', bundler: 'jest' } }],
    ...preset.transform,
    [scriptPattern]: scriptTransform,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-paper|react-native-reanimated|react-native-worklets))',
  ],
};
