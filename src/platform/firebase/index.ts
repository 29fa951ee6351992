// Firebase on phones: @react-native-firebase/app, whose default app the native side configures
// from google-services.json / GoogleService-Info.plist at launch.
import type { FirebasePlatformFactory } from './types';

export const createFirebasePlatform: FirebasePlatformFactory = () => ({
  async initializeDefaultApp() {
    // Loaded here so that a missing native module is a failed start, not a crash at import.
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // Throws "No Firebase App '[DEFAULT]' has been created" when the native configuration is missing.
    getApp();
  },
});
