import type { PreferencesStore } from './types';

/** The little of a string key-value storage that the store needs (AsyncStorage has this shape). */
export interface StringStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Values are kept JSON-encoded, so each getter can tell a value of its own type from anything else. */
export function createJsonStore(storage: StringStorage): PreferencesStore {
  async function read<T>(key: string, accepts: (value: unknown) => value is T): Promise<T | undefined> {
    const raw = await storage.getItem(key);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
    return accepts(value) ? value : undefined;
  }

  return {
    getBool: (key) => read(key, isBoolean),
    getInt: (key) => read(key, isInt),
    getString: (key) => read(key, isString),
    setBool: (key, value) => storage.setItem(key, JSON.stringify(value)),
    setInt: async (key, value) => {
      // JSON would store NaN as null and 1.5 would never read back as an int: refuse both here.
      if (!isInt(value)) throw new RangeError(`Not an integer: ${value}`);
      await storage.setItem(key, JSON.stringify(value));
    },
    setString: (key, value) => storage.setItem(key, JSON.stringify(value)),
    remove: (key) => storage.removeItem(key),
  };
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}
