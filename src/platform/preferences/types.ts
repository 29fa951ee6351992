/**
 * The app's key-value preferences, opened once per process.
 * Typed getters answer undefined for a missing key and for a value of another type,
 * so corrupted or foreign data reads as "nothing stored".
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** Opens the store; every caller shares the first opening. */
  open(): Promise<PreferencesStore>;
}

export type PreferencesFactory = () => Preferences;
