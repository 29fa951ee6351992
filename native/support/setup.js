// Runs before every test of the phone projects: the libraries' own jest mocks, then stand-ins for
// the native modules that ship none (support/phone.ts).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('./nativeModules').journalled('AsyncStorage', require('@react-native-async-storage/async-storage/jest/async-storage-mock')),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// React Native's own AppState over the phone's app-state module (support/phone.ts), not the preset's inert mock.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The renderer draws into the phone's views; what runApplication asks it to draw goes to the test renderer (support/host.ts).
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  renderElement: (root) => require('./host').hostRenders(root),
}));

// A phone's renderer hands what a render throws to React Native's exceptions manager (fatal when no
// error boundary caught it); the test renderer, which draws here in its place, is given the same handlers.
jest.mock('test-renderer', () => {
  const actual = jest.requireActual('test-renderer');
  const { onCaughtError, onRecoverableError, onUncaughtError } = require('react-native/src/private/renderer/errorhandling/ErrorHandlers');
  return { ...actual, createRoot: (options) => actual.createRoot({ onCaughtError, onRecoverableError, onUncaughtError, ...options }) };
});

// A phone's JavaScript runtime has React Native's error guard, through which the host hands on
// every error thrown in a render, a handler or a timer; Jest's environment has none.
if (!global.ErrorUtils) require('@react-native/js-polyfills/error-guard');

const phone = require('./phone');
phone.installOwnExpoModules();
phone.installPhone();
