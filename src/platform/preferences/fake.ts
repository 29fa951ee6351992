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
  /** Keys whose read or write alone fails with the error given (a corrupted row, a value too large). */
  readonly failReadsOf = new Map<string, unknown>();
  readonly failWritesOf = new Map<string, unknown>();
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
      if (this.failReadsOf.has(key)) throw this.failReadsOf.get(key);
      return this.raw.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (this.failWrites !== undefined) throw this.failWrites;
      if (this.failWritesOf.has(key)) throw this.failWritesOf.get(key);
      this.raw.set(key, value);
      this.writes.push({ key, raw: value });
    },
    removeItem: async (key) => {
      if (this.failWrites !== undefined) throw this.failWrites;
      if (this.failWritesOf.has(key)) throw this.failWritesOf.get(key);
      this.raw.delete(key);
      this.writes.push({ key, raw: undefined });
    },
  };
}

/** A browser error as Web Storage throws it: a DOMException where there is one, else an Error of that name. */
export function storageError(name: 'SecurityError' | 'QuotaExceededError', message: string): Error {
  if (typeof DOMException === 'function') return new DOMException(message, name);
  return Object.assign(new Error(message), { name });
}

/**
 * A browser's localStorage with the faults browsers show: blocked storage throws SecurityError on
 * every use (and on reaching `window.localStorage` at all, see `install`), and a write past the
 * quota throws QuotaExceededError and keeps what was stored before. Private modes that refuse
 * every write have a quota of 0.
 */
export class FakeLocalStorage {
  private readonly items = new Map<string, string>();
  /** Characters of keys and values the storage holds at most. */
  quota = Number.POSITIVE_INFINITY;
  blocked = false;

  get length(): number {
    this.check();
    return this.items.size;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    const text = String(value);
    const used = this.usedWithout(key) + key.length + text.length;
    if (used > this.quota) throw storageError('QuotaExceededError', `Setting the value of '${key}' exceeded the quota.`);
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  /** What is stored, read past the switches. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  /** Makes this the global `window.localStorage`; reaching it throws while blocked. Returns the undo. */
  install(target: { localStorage?: unknown } = globalThis as { localStorage?: unknown }): () => void {
    const previous = Object.getOwnPropertyDescriptor(target, 'localStorage');
    Object.defineProperty(target, 'localStorage', {
      configurable: true,
      get: () => {
        this.check();
        return this;
      },
    });
    return () => {
      if (previous) Object.defineProperty(target, 'localStorage', previous);
      else delete target.localStorage;
    };
  }

  private usedWithout(key: string): number {
    let used = 0;
    this.items.forEach((value, k) => {
      if (k !== key) used += k.length + value.length;
    });
    return used;
  }

  private check(): void {
    if (this.blocked) throw storageError('SecurityError', "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.");
  }
}
