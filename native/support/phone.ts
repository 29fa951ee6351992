// The native side of a phone, as far as the app reaches it: the modules the test environment lacks,
// each a recording stand-in (see nativeModules.ts). Installed before any test module loads.
import { NativeModules, Platform } from 'react-native';

import { emitNative, listedModule, openModule } from './nativeModules';

export const sdkAdapter = { name: 'com.google.android.gms.ads.MobileAds', description: '', state: 1 };
export const consentObtained = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: true,
};

let consent = { ...consentObtained, status: 'UNKNOWN', canRequestAds: false };

/** Where the user is: in some regions the SDK requires a way to change the choice later (its privacy-options form). */
export const consentDevice = { privacyOptions: 'NOT_REQUIRED' };
const consentInfo = () => ({ ...consent, privacyOptionsRequirementStatus: consentDevice.privacyOptions });

/** A native ad as the SDK hands it over. */
export const nativeAdPayload = {
  responseId: 'native-response-1',
  headline: 'Trail shoes for wet rock',
  body: 'Grip that holds on granite and moss.',
  callToAction: 'SHOP',
  advertiser: 'Fieldway',
  starRating: 4.5,
  store: null,
  price: null,
  icon: null,
  images: [],
  mediaContent: { aspectRatio: 1.78, hasVideoContent: false, duration: 0 },
  extras: null,
};

function interstitialEvent(adUnitId: string, requestId: number, type: string) {
  emitNative('rnapp_google_mobile_ads_interstitial_event', { adUnitId, requestId, body: { type } });
}

/** The TurboModules of the ads library, Sentry and Firebase, by the names their specs look up. */
function turboModules(): Record<string, object> {
  return {
    RNAppModule: openModule('RNAppModule'),
    AppState: openModule(
      'AppState',
      { getCurrentAppState: (answer: (state: { app_state: string }) => void) => answer({ app_state: phoneAppState.current }) },
      {
        get initialAppState() {
          return phoneAppState.current;
        },
      },
    ),
    RNGoogleMobileAdsModule: openModule(
      'RNGoogleMobileAdsModule',
      { initialize: async () => [sdkAdapter] },
      { sdkVersion: '24.0.0' },
    ),
    // A first launch: consent is unknown until the form has been answered.
    RNGoogleMobileAdsConsentModule: openModule('RNGoogleMobileAdsConsentModule', {
      requestInfoUpdate: async () => consentInfo(),
      loadAndShowConsentFormIfRequired: async () => ((consent = consentObtained), consentInfo()),
      getConsentInfo: async () => consentInfo(),
      showForm: async () => ((consent = consentObtained), consentInfo()),
      showPrivacyOptionsForm: async () => consentInfo(),
    }),
    RNGoogleMobileAdsInterstitialModule: openModule('RNGoogleMobileAdsInterstitialModule', {
      // The SDK answers a load a moment later, through its event channel.
      interstitialLoad: (requestId: number, adUnitId: string) => {
        setTimeout(() => interstitialEvent(adUnitId, requestId, 'loaded'), 0);
      },
      interstitialShow: async (requestId: number, adUnitId: string) => {
        interstitialEvent(adUnitId, requestId, 'opened');
        interstitialEvent(adUnitId, requestId, 'impression');
      },
      interstitialDestroy: () => undefined,
    }),
    RNGoogleMobileAdsNativeModule: openModule('RNGoogleMobileAdsNativeModule', {
      load: async () => nativeAdPayload,
      destroy: () => undefined,
      onAdEvent: () => ({ remove: () => undefined }),
    }),
    RNGoogleMobileAdsAppOpenModule: openModule('RNGoogleMobileAdsAppOpenModule'),
    RNGoogleMobileAdsRewardedModule: openModule('RNGoogleMobileAdsRewardedModule'),
    RNGoogleMobileAdsRewardedInterstitialModule: openModule('RNGoogleMobileAdsRewardedInterstitialModule'),
    RNGoogleMobileAdsPoolModule: openModule('RNGoogleMobileAdsPoolModule'),
    RNSentry: openModule('RNSentry', {
      initNativeSdk: async () => true,
      fetchNativeRelease: async () => ({ id: 'com.lumoraapps.wallpaperhd', version: '1.0.0', build: '1002' }),
      fetchNativeSdkInfo: async () => null,
      fetchNativeDeviceContexts: async () => ({}),
      fetchNativeAppStart: async () => null,
      fetchNativeFrames: async () => null,
      fetchModules: async () => null,
      fetchNativeLogAttributes: async () => null,
      fetchNativePackageName: () => 'com.lumoraapps.wallpaperhd',
      crashedLastRun: async () => false,
      getCurrentReplayId: () => null,
    }),
    // Firebase's app module; which apps the native side configured is set per test (firebaseApps).
    NativeRNFBTurboApp: openModule('NativeRNFBTurboApp', {}, firebaseConstants),
  };
}

/** What Firebase's native side reports at launch; a build without its configuration file has no app. */
export const firebaseConstants: { NATIVE_FIREBASE_APPS: unknown[]; FIREBASE_RAW_JSON: string } = {
  NATIVE_FIREBASE_APPS: [
    {
      appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
      options: { apiKey: 'test-key', appId: '1:1:android:1', projectId: 'lumora-test', messagingSenderId: '1' },
    },
  ],
  FIREBASE_RAW_JSON: '{}',
};

/** The app's state as the system reports it (React Native's AppState module); a phone's app is active once launched. */
export const phoneAppState = { current: 'active' };

/** The system moves the app into another state (a system alert over it, the app switcher, back). */
export function setAppState(state: 'active' | 'inactive' | 'background'): void {
  phoneAppState.current = state;
  emitNative('appStateDidChange', { app_state: state });
}

/** The tracking question: what the user answers when it is shown, how often it was shown, the answer kept. */
export const trackingDevice = { userAnswers: 'granted', prompts: 0, status: 'undetermined' };
const trackingAnswer = () => ({
  status: trackingDevice.status,
  granted: trackingDevice.status === 'granted',
  canAskAgain: trackingDevice.status === 'undetermined',
  expires: 'never',
});

/** The share sheets on screen, oldest first; each answers its request when it closes. */
export const shareSheetDevice = {
  open: [] as (() => void)[],
  /** The user closes the sheet (or comes back from the app it handed the file to). */
  close(): void {
    shareSheetDevice.open.shift()?.();
  },
};

/** How long the system takes to set a wallpaper (the app's module answers when it is done). */
export const wallpaperDevice = { setTakesMs: 0 };

/** Whether the phone can turn its screen upside down: iPhones with a notch cannot (iPads and Android phones can). */
export const orientationDevice = { upsideDown: Platform.OS !== 'ios' };
// expo-screen-orientation's Orientation.PORTRAIT_DOWN, and the locks that include it (ALL, PORTRAIT_DOWN).
const portraitDown = 2;
const upsideDownLocks = [1, 4];
const unsupportedOrientation = () =>
  Object.assign(new Error('This device does not support the requested orientation'), { code: 'ERR_UNSUPPORTED_ORIENTATION_LOCK' });

/** Expo modules with no mock of their own package, as `globalThis.expo.modules` offers them on a phone. */
function expoModules(): Record<string, object> {
  const ios = Platform.OS === 'ios';
  return {
    ExpoDevice: listedModule(
      'ExpoDevice',
      { getPlatformFeaturesAsync: async () => [], isRootedExperimentalAsync: async () => false },
      ios
        ? { osName: 'iOS', osVersion: '18.2', platformApiLevel: null, modelName: 'iPhone 15' }
        : { osName: 'Android', osVersion: '14', platformApiLevel: 34, modelName: 'Pixel 8' },
    ),
    // The app's own module (modules/wallpaper), Android only.
    ...(ios
      ? {}
      : {
          LumoraWallpaper: listedModule('LumoraWallpaper', {
            // The system writes the wallpaper; on a slow phone with a large picture that takes a while.
            setWallpaper: () =>
              wallpaperDevice.setTakesMs > 0 ? new Promise<void>((resolve) => setTimeout(resolve, wallpaperDevice.setTakesMs)) : Promise.resolve(),
          }),
        }),
    ExpoSharing: listedModule('ExpoSharing', {
      isAvailableAsync: async () => true,
      // The sheet answers when it closes; Android's module refuses another request until then.
      shareAsync: () => {
        if (!ios && shareSheetDevice.open.length > 0) {
          return Promise.reject(Object.assign(new Error('Another share request is being processed now.'), { code: 'ERR_SHARING_IN_PROGRESS' }));
        }
        return new Promise<void>((resolve) => shareSheetDevice.open.push(resolve));
      },
    }),
    ExpoStoreReview: listedModule('ExpoStoreReview', {
      isAvailableAsync: async () => true,
      requestReview: async () => undefined,
    }),
    ExpoTrackingTransparency: listedModule('ExpoTrackingTransparency', {
      getPermissionsAsync: async () => trackingAnswer(),
      // iOS shows the question only to an active app; asked at any other time it answers at once, still undetermined.
      requestPermissionsAsync: async () => {
        if (trackingDevice.status === 'undetermined' && phoneAppState.current === 'active') {
          trackingDevice.prompts += 1;
          trackingDevice.status = trackingDevice.userAnswers;
        }
        return trackingAnswer();
      },
      getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
    }),
    ExpoScreenOrientation: listedModule('ExpoScreenOrientation', {
      // As iOS does on an iPhone with a notch: a set that holds upside-down portrait is refused whole.
      lockAsync: async (lock: number) => {
        if (ios && !orientationDevice.upsideDown && upsideDownLocks.includes(lock)) throw unsupportedOrientation();
      },
      lockPlatformAsync: async (orientations: number | number[]) => {
        if (ios && !orientationDevice.upsideDown && Array.isArray(orientations) && orientations.includes(portraitDown)) throw unsupportedOrientation();
      },
      unlockAsync: async () => undefined,
      getOrientationAsync: async () => 1,
      getOrientationLockAsync: async () => 0,
      getPlatformOrientationLockAsync: async () => ({}),
      supportsOrientationLockAsync: async (lock: number) => !ios || orientationDevice.upsideDown || !upsideDownLocks.includes(lock),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    // The system's launch screen: a hold, then a hide, each recorded in order among the other calls.
    ExpoSplashScreen: listedModule('ExpoSplashScreen', {
      preventAutoHideAsync: async () => true,
      hide: () => undefined,
      hideAsync: async () => undefined,
      setOptions: () => undefined,
    }),
    // Loaded here, after installOwnExpoModules(): it reads files through expo-file-system.
    ExpoImageManipulator: (require('./imageManipulator') as typeof import('./imageManipulator')).imageManipulatorModule(),
  };
}

/**
 * expo-asset ships a generated mock whose download answers nothing; a phone answers a local file.
 * expo-font's loader is recorded, so that a journey can tell which faces were loaded.
 * Installed before anything loads expo-asset (expo-file-system among others does).
 */
export function installOwnExpoModules(): void {
  let ownMocks: Record<string, object> | undefined;
  const own = (name: string) => {
    ownMocks ??= {
      ExpoAsset: (require('./expoAsset') as typeof import('./expoAsset')).expoAssetModule(),
      // Records each face the app asks the phone to load, by its family name and file.
      ExpoFontLoader: listedModule('ExpoFontLoader', { getLoadedFonts: () => [], loadAsync: async () => undefined }),
    };
    return ownMocks[name];
  };
  // jest-expo's mock of expo-modules-core is one object that every module shares: its lookups are wrapped in place.
  const mockedCore = jest.requireMock<Record<string, (name: string) => unknown>>('expo-modules-core');
  const { requireNativeModule, requireOptionalNativeModule } = mockedCore;
  mockedCore.requireNativeModule = (name: string) => own(name) ?? requireNativeModule(name);
  mockedCore.requireOptionalNativeModule = (name: string) => own(name) ?? requireOptionalNativeModule(name);
  // jest-expo answers every asset id with one made-up entry; the bundled files' real entries are wanted here.
  jest.unmock('@react-native/assets-registry/registry');
}

export function installPhone(): void {
  const turbo = turboModules();
  jest.doMock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
    const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
    const get = (name: string) => actual.get(name) ?? turbo[name] ?? null;
    return {
      ...actual,
      get,
      getEnforcing: (name: string) => get(name) ?? actual.getEnforcing(name),
    };
  });
  const expo = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo;
  Object.assign(expo.modules, expoModules());
  // The phone's network: nothing outside this machine is reached; a journey that needs an answer sets one.
  globalThis.fetch = listedModule('Network', {
    fetch: async () => {
      throw new TypeError('Network request failed');
    },
  }).fetch as typeof fetch;
  // Bridge modules: Flurry is one; Sentry looks its module up there unless the host is bridgeless.
  NativeModules.ReactNativeFlurry = openModule('ReactNativeFlurry');
  NativeModules.RNSentry = turbo.RNSentry;
}
