// Unit tests of the benchmark runner's own modules (plain Node ES modules, which the app's Jest
// config does not transform): npx jest -c bench/jest.config.js
const path = require('node:path');

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/lib/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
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
};
