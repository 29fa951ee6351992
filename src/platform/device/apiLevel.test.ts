import { androidApiLevelOf } from './apiLevel';

describe('androidApiLevelOf', () => {
  test.each([
    ['Android reports its level as a number', 'android', 34, null, 34],
    ['an old Android system keeps its low level', 'android', 19, 19, 19],
    ['the device module fills in a missing Platform.Version', 'android', '', 28, 28],
    ['a non-integer version is not a level', 'android', 33.5, null, -1],
    ['nothing usable is unknown', 'android', '', null, -1],
    ['iOS has no Android level even with a numeric version', 'ios', 17, 17, -1],
    ['web has no Android level', 'web', '', null, -1],
  ] as const)('%s', (_name, platform, version, deviceLevel, expected) => {
    expect(androidApiLevelOf(platform, version, deviceLevel)).toBe(expected);
  });
});

