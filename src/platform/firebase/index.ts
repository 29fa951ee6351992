// Firebase on phones: @react-native-firebase/app, whose default app the native side configures
// from google-services.json / GoogleService-Info.plist at launch.
import type { FirebasePlatformFactory } from './types';

export const createFirebasePlatform: FirebasePlatformFactory = () => ({
  async initializeDefaultApp() {
    // Loaded here so that a missing native module is a failed start, not a crash at import.
    const { getApp, getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    // A build given no google-services.json / GoogleService-Info.plist has no app at all.
    if (getApps().length === 0) return 'notConfigured';
    getApp();
    return 'ready';
  },
});
