/*
 * Checks which close limit the browser's ads platform carries for a given build setting and set of
 * stored entries. Each case installs its own localStorage before calling the factory, because the
 * factory reads the stored settings during that call.
 */
import { createAdsPlatform } from './index.web';
import { testCloseLimitStorageKey, testNetworkStorageKey } from './testNetworkMode';

function withStorage(entries: Record<string, string>) {
  const localStorage = { getItem: (key: string) => entries[key] ?? null };
  // Configurable, so that the next case can define it again and afterEach can delete it.
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the browser’s ads platform and its stored settings', () => {
  test.each([
    ['a stored close limit reaches the platform', 'on', { [testCloseLimitStorageKey]: '2000' }, 2000],
    ['with the mode stored beside it', 'on', { [testNetworkStorageKey]: 'neverCloses', [testCloseLimitStorageKey]: '1500' }, 1500],
    ['none stored: the app’s own limit', 'on', {}, undefined],
    ['a value that is not a time is ignored', 'on', { [testCloseLimitStorageKey]: 'soon' }, undefined],
    ['a build without the network ignores it', 'off', { [testCloseLimitStorageKey]: '2000' }, undefined],
  ])('%s', (_name, testNetwork, stored, expected) => {
    withStorage(stored);
    expect(createAdsPlatform({ testNetwork }).closeReportLimitMs).toBe(expected);
  });
});
