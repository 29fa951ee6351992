// Browser tests of the exported web build, in Chromium through playwright-core.
// E2E_BASE_URL tests a server that is already running; E2E_WEB_DIR serves a
// ready build instead of exporting this one.
module.exports = {
  rootDir: __dirname,
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
  transform: {
    '\\.[cm]?[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['babel-preset-expo'],
        // Makes the preset emit CommonJS for Node and give import.meta.url its file URL.
        caller: { name: 'jest', bundler: 'jest' },
      },
    ],
  },
  transformIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/setupAfterEnv.ts'],
  // Each worker runs its own Chromium; more than this only makes them compete.
  maxWorkers: 4,
  testTimeout: 90_000,
  slowTestThreshold: 30,
};
