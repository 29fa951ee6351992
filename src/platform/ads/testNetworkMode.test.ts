import { testCloseLimitMs, testNetworkMode } from './testNetworkMode';

describe('test ad network mode', () => {
  test.each<[string, string, boolean, string | null, string]>([
    ['unset in a production build: off', '', false, null, 'off'],
    ['unset in development: fill', '', true, null, 'fill'],
    ['"on" fills', 'on', false, null, 'fill'],
    ['a mode named by the build', 'nofill', false, null, 'nofill'],
    ['the stored override picks the behaviour of a build that has the network', 'on', false, 'neverCloses', 'neverCloses'],
    ['the override can switch the network off', 'on', false, 'off', 'off'],
    ['the override cannot turn on a production build without the network', '', false, 'fill', 'off'],
    ['the override cannot turn on a build set to off', 'off', true, 'fill', 'off'],
    ['an unknown override is ignored', 'slow', false, 'sometimes', 'slow'],
    ['an unknown build value is off', 'yes please', true, 'fill', 'off'],
  ])('%s', (_name, build, development, override, expected) => {
    expect(testNetworkMode(build, development, override)).toBe(expected);
  });
});

describe('test ad network close limit', () => {
  test.each<[string | null, number | undefined]>([
    [null, undefined],
    ['2000', 2000],
    ['1', 1],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['2e3', undefined],
    ['', undefined],
    [' 2000', undefined],
    ['99999999999999999999', undefined],
  ])('stored %j: %j', (stored, expected) => {
    expect(testCloseLimitMs(stored)).toBe(expected);
  });
});
