import { createJsonStore, type StringStorage } from './jsonStore';
import { openOnce } from './openOnce';
import type { Preferences, PreferencesStore } from './types';

/**
 * Preferences in memory, encoded like the real store so that seeded raw strings (corrupted or
 * foreign values) read back the same way. Switches make the opening, reads or writes fail.
 */
export class FakePreferences implements Preferences {
  /** The stored strings, as the real storage would hold them. */
  readonly raw = new Map<string, string>();
  failOpen: unknown = undefined;
  failReads: unknown = undefined;
  failWrites: unknown = undefined;
  openAttempts = 0;
  readonly writes: { key: string; raw: string | undefined }[] = [];

  readonly open: () => Promise<PreferencesStore> = openOnce(async () => {
    this.openAttempts += 1;
    if (this.failOpen !== undefined) throw this.failOpen;
    return createJsonStore(this.storage);
  });

  /** Stores a raw string under key, bypassing the encoding. */
  seed(key: string, raw: string): this {
    this.raw.set(key, raw);
    return this;
  }

  /** The decoded value under key, or undefined when nothing (or no JSON) is stored. */
  stored(key: string): unknown {
    const raw = this.raw.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private readonly storage: StringStorage = {
    getItem: async (key) => {
      if (this.failReads !== undefined) throw this.failReads;
      return this.raw.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (this.failWrites !== undefined) throw this.failWrites;
      this.raw.set(key, value);
      this.writes.push({ key, raw: value });
    },
    removeItem: async (key) => {
      if (this.failWrites !== undefined) throw this.failWrites;
      this.raw.delete(key);
      this.writes.push({ key, raw: undefined });
    },
  };
}
