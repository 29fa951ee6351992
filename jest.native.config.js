const { PAPER_ICON_FILE, PAPER_ICON_SETS } = require('./scripts/metro/paperIcons');

function project(platform, displayName) {
  // Watch plugins belong to the top level of a config, not to a project; an interactive run does without.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { watchPlugins, ...preset } = require(`jest-expo/${platform}/jest-preset`);
  const [scriptPattern, [babelJest, babelOptions]] = Object.entries(preset.transform).find(([pattern]) => pattern === '\\.[jt]sx?$');
  return {
    ...preset,
    displayName,
    rootDir: __dirname,
    testMatch: ['<rootDir>/native/**/*.test.ts?(x)'],
    setupFiles: [...preset.setupFiles, 'react-native-gesture-handler/jestSetup', '<rootDir>/native/support/setup.js'],
    moduleNameMapper: { ...preset.moduleNameMapper, ...Object.fromEntries(PAPER_ICON_SETS.map((name) => [`^${name}$`, PAPER_ICON_FILE])) },
    transform: {
      '^.+\\.(jfif|png|jpe?g|ttf|otf)$': '<rootDir>/native/support/assetTransformer.js',
      ...preset.transform,
      [scriptPattern]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('@babel/plugin-transform-dynamic-import')] }],
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-paper|react-native-reanimated|react-native-worklets))',
    ],
  };
}

module.exports = {
  // A journey is a whole app run; its time is Jest's own, so this only bounds the machine's work.
  testTimeout: 60_000,
  projects: [project('android', 'android'), project('ios', 'ios')],
};
