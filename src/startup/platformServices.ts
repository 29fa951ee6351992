import { assetRegistry } from '../config/generated/assetRegistry';
import { settings } from '../config/settings';
import { createAddressLauncher } from '../platform/addressLauncher';
import { createAdsPlatform } from '../platform/ads';
import { createAnalyticsSink } from '../platform/analytics';
import { createAssetBundle } from '../platform/assetBundle';
import { createBackKey } from '../platform/backKey';
import { createConnectivity } from '../platform/connectivity';
import { createConsentSdk } from '../platform/consent';
import { createDeviceInfo } from '../platform/device';
import { createHttpClient } from '../platform/http';
import { createImageCropper } from '../platform/imageCropper';
import { createLaunchScreen } from '../platform/launchScreen';
import { createAppLifecycle } from '../platform/lifecycle';
import { createOrientationService } from '../platform/orientation';
import { createShareSheet } from '../platform/shareSheet';
import { createTempDirectory } from '../platform/tempDirectory';
import { createTrackingService } from '../platform/tracking';
import { createWallpaperPlatform } from '../platform/wallpaper';
import type { CrashReporter, GuardedZone } from '../platform/crashReports/types';
import type { FontService } from '../platform/fonts/types';
import type { Preferences } from '../platform/preferences/types';
import type { PlatformServices } from '../platform/types';

/**
 * The real platform services of the running platform (Metro picks the web or native files). The
 * crash reporter and the guarded zone come first, as start-up runs everything else inside them;
 * the preferences and the fonts are at work before the crash client starts. What one service needs
 * of another is handed to it here: services do not reach into each other.
 */
export function createPlatformServices(madeFirst: {
  readonly crashReporter: CrashReporter;
  readonly guardedZone: GuardedZone;
  readonly preferences: Preferences;
  readonly fonts: FontService;
}): PlatformServices {
  const tempDirectory = createTempDirectory();
  return {
    device: createDeviceInfo(),
    lifecycle: createAppLifecycle(),
    backKey: createBackKey(),
    tempDirectory,
    assetBundle: createAssetBundle(assetRegistry),
    orientation: createOrientationService(),
    launchScreen: createLaunchScreen(),
    http: createHttpClient(),
    ...madeFirst,
    analytics: createAnalyticsSink(),
    imageCropper: createImageCropper(),
    connectivity: createConnectivity({ checkUrls: { [settings.reachability.host]: settings.reachability.checkUrl } }),
    wallpaper: createWallpaperPlatform({ tempDirectory, crashReporter: madeFirst.crashReporter }),
    addressLauncher: createAddressLauncher(),
    shareSheet: createShareSheet({ tempDirectory }),
    ads: createAdsPlatform({ testNetwork: settings.testAdNetwork }),
    consent: createConsentSdk(),
    tracking: createTrackingService(),
  };
}
