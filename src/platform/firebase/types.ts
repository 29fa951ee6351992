export interface FirebasePlatform {
  /** Resolves once the default Firebase app is ready; rejects with the reason it is not. */
  initializeDefaultApp(): Promise<void>;
}

export type FirebasePlatformFactory = () => FirebasePlatform;
