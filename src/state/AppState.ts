import type { Preferences, PreferencesStore } from '../platform/preferences/types';

export interface SignedOutUser {
  readonly signedIn: false;
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly photoUrl: string;
  readonly token: string;
  readonly provider: string;
}

/**
 * Created by the entry point and handed to the root app. Creating it begins opening the
 * preferences store; every later user of the store shares that one opening.
 */
export class AppState {
  readonly user: SignedOutUser = Object.freeze({
    signedIn: false,
    id: '',
    name: '',
    email: '',
    photoUrl: '',
    token: '',
    provider: '',
  });
  readonly preferences: Promise<PreferencesStore>;
  readonly marker: object = Object.freeze({});

  constructor(store: Preferences) {
    this.preferences = store.open();
    // The opening is awaited by its users; an early failure must not become an unhandled rejection.
    this.preferences.catch(() => undefined);
  }
}
