export type FirebaseStart = 'ready' | 'notConfigured';

export interface FirebasePlatform {
  /**
   * Resolves once the default Firebase app is ready, or with 'notConfigured' for a build made without
   * the Firebase configuration files; rejects with the reason it is not ready otherwise.
   */
  initializeDefaultApp(): Promise<FirebaseStart>;
}

export type FirebasePlatformFactory = () => FirebasePlatform;
