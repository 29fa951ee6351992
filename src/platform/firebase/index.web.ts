// Firebase in a browser: the app ships no Firebase SDK for the web, so the start fails and says why.
import type { FirebasePlatformFactory } from './types';

export const createFirebasePlatform: FirebasePlatformFactory = () => ({
  initializeDefaultApp: () => Promise.reject(new Error('Firebase is not available in a browser')),
});
