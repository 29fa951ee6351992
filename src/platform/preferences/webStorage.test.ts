// In a browser the store is async-storage's web build, which keeps every value in localStorage.
// Here that build runs for real over a localStorage that fails as browsers make it fail.
import { createPreferences } from './index';
import { FakeLocalStorage } from './fake';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

let storage: FakeLocalStorage;
let uninstall: () => void;

beforeEach(() => {
  storage = new FakeLocalStorage();
  uninstall = storage.install(window as { localStorage?: unknown });
});

afterEach(() => uninstall());

/** What another tab, an older build or a hand edit left in localStorage. */
function seed(values: Record<string, string>): void {
  Object.entries(values).forEach(([key, raw]) => storage.setItem(key, raw));
}

describe('preferences in a browser', () => {
  test('values go to localStorage JSON-encoded and read back', async () => {
    const store = await createPreferences().open();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('launchNoticeShown', true);
    expect(storage.snapshot()).toEqual({ rateApp_launches: '3', launchNoticeShown: 'true' });
    await expect(store.getInt('rateApp_launches')).resolves.toBe(3);
  });

  test('values of the wrong type read as nothing stored, and the other keys as they are', async () => {
    seed({ rateApp_launches: '"12"', rateApp_doNotOpenAgain: '1', rateApp_minimumDate: '<html>', launchNoticeShown: 'true' });
    const store = await createPreferences().open();
    await expect(store.getInt('rateApp_launches')).resolves.toBeUndefined();
    await expect(store.getBool('rateApp_doNotOpenAgain')).resolves.toBeUndefined();
    await expect(store.getInt('rateApp_minimumDate')).resolves.toBeUndefined();
    await expect(store.getBool('launchNoticeShown')).resolves.toBe(true);
  });
});

describe('localStorage that throws', () => {
  test('blocked storage (SecurityError) fails the opening, and a later opening works once it is allowed', async () => {
    storage.blocked = true;
    const preferences = createPreferences();
    await expect(preferences.open()).rejects.toMatchObject({ name: 'SecurityError' });

    storage.blocked = false;
    const store = await preferences.open();
    await store.setBool('launchNoticeShown', true);
    expect(storage.snapshot()).toEqual({ launchNoticeShown: 'true' });
  });

  test('storage blocked after the opening rejects each read and write with SecurityError', async () => {
    const store = await createPreferences().open();
    storage.blocked = true;
    await expect(store.getBool('launchNoticeShown')).rejects.toMatchObject({ name: 'SecurityError' });
    await expect(store.setInt('rateApp_launches', 1)).rejects.toMatchObject({ name: 'SecurityError' });
  });

  test('a write past the quota (QuotaExceededError) rejects and keeps that key and every other as stored', async () => {
    seed({ rateApp_launches: '4', rateApp_minimumDate: '1700000000000', launchNoticeShown: 'true' });
    const before = storage.snapshot();
    // Full to the last character.
    storage.quota = Object.entries(before).reduce((used, [key, raw]) => used + key.length + raw.length, 0);
    const store = await createPreferences().open();

    await expect(store.setString('rateApp_launches', 'x'.repeat(500))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.setBool('FIREBASE_ANALYTICS_ENABLED', false)).rejects.toMatchObject({ name: 'QuotaExceededError' });

    expect(storage.snapshot()).toEqual(before);
    await expect(store.getInt('rateApp_launches')).resolves.toBe(4);
    await expect(store.getBool('launchNoticeShown')).resolves.toBe(true);
  });

  test('a private mode that refuses every write still answers reads', async () => {
    seed({ launchNoticeShown: 'true' });
    storage.quota = 0;
    const store = await createPreferences().open();
    await expect(store.getBool('launchNoticeShown')).resolves.toBe(true);
    await expect(store.setBool('launchNoticeShown', true)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(storage.snapshot()).toEqual({ launchNoticeShown: 'true' });
  });
});
