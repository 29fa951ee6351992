import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './index';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('typed getters over stored strings', () => {
  test.each([
    ['a boolean', 'true', true, undefined, undefined],
    ['an integer', '42', undefined, 42, undefined],
    ['a negative integer', '-7', undefined, -7, undefined],
    ['a string', '"42"', undefined, undefined, '42'],
    ['a fraction', '1.5', undefined, undefined, undefined],
    ['unparsable JSON', '{not json', undefined, undefined, undefined],
    ['a bare unquoted word', 'hello', undefined, undefined, undefined],
    ['JSON null', 'null', undefined, undefined, undefined],
    ['an object', '{"a":1}', undefined, undefined, undefined],
    ['an integer too large to be exact', '9007199254740993', undefined, undefined, undefined],
  ])('%s (%s)', async (_name, raw, asBool, asInt, asString) => {
    await AsyncStorage.setItem('k', raw);
    const store = await createPreferences().open();
    await expect(store.getBool('k')).resolves.toBe(asBool);
    await expect(store.getInt('k')).resolves.toBe(asInt);
    await expect(store.getString('k')).resolves.toBe(asString);
  });

  test('a missing key reads as undefined for every type', async () => {
    const store = await createPreferences().open();
    await expect(Promise.all([store.getBool('none'), store.getInt('none'), store.getString('none')])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('writes', () => {
  test('values are stored JSON-encoded and read back; remove forgets them', async () => {
    const store = await createPreferences().open();
    await store.setBool('b', false);
    await store.setInt('i', 0);
    await store.setString('s', 'true');

    await expect(AsyncStorage.multiGet(['b', 'i', 's'])).resolves.toEqual([
      ['b', 'false'],
      ['i', '0'],
      ['s', '"true"'],
    ]);
    // A string that looks like another type stays a string.
    await expect(store.getBool('s')).resolves.toBeUndefined();
    await expect(store.getString('s')).resolves.toBe('true');
    await expect(store.getInt('i')).resolves.toBe(0);

    await store.remove('i');
    await expect(store.getInt('i')).resolves.toBeUndefined();
  });

  test.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('setInt refuses %p and stores nothing', async (value) => {
    const store = await createPreferences().open();
    await expect(store.setInt('i', value)).rejects.toThrow(RangeError);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('a failed write reaches the caller', async () => {
    const store = await createPreferences().open();
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('s', 'x')).rejects.toThrow('disk full');
  });
});

describe('opening', () => {
  test('every caller shares the first opening', async () => {
    const preferences = createPreferences();
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    const c = await preferences.open();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  test('a failed opening rejects its callers, and a later open tries again', async () => {
    const preferences = createPreferences();
    storage.getAllKeys.mockRejectedValueOnce(new Error('storage blocked'));
    const first = preferences.open();
    const sharedFailure = preferences.open();
    await expect(first).rejects.toThrow('storage blocked');
    await expect(sharedFailure).rejects.toThrow('storage blocked');

    const store = await preferences.open();
    await store.setBool('b', true);
    await expect(store.getBool('b')).resolves.toBe(true);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });
});
