import { testNetworkMode } from './testNetworkMode';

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
