import type { AddressLauncher } from './addressLauncher/types';
import type { AdsPlatform } from './ads/types';
import type { AnalyticsSink } from './analytics/types';
import type { AssetBundle } from './assetBundle/types';
import type { BackKey } from './backKey/types';
import type { Connectivity } from './connectivity/types';
import type { ConsentSdk } from './consent/types';
import type { CrashReporter, GuardedZone } from './crashReports/types';
import type { DeviceInfo } from './device/types';
import type { FontService } from './fonts/types';
import type { HttpClient } from './http/types';
import type { ImageCropper } from './imageCropper/types';
import type { AppLifecycle } from './lifecycle/types';
import type { OrientationService } from './orientation/types';
import type { LaunchScreen } from './launchScreen/types';
import type { Preferences } from './preferences/types';
import type { ShareSheet } from './shareSheet/types';
import type { TempDirectory } from './tempDirectory/types';
import type { TrackingService } from './tracking/types';
import type { WallpaperPlatform } from './wallpaper/types';

/** Every platform service, as the composition root builds them (or a test, from fakes). */
export interface PlatformServices {
  readonly device: DeviceInfo;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly backKey: BackKey;
  readonly tempDirectory: TempDirectory;
  readonly assetBundle: AssetBundle;
  readonly fonts: FontService;
  readonly orientation: OrientationService;
  readonly launchScreen: LaunchScreen;
  readonly http: HttpClient;
  readonly crashReporter: CrashReporter;
  readonly guardedZone: GuardedZone;
  readonly analytics: AnalyticsSink;
  readonly imageCropper: ImageCropper;
  readonly connectivity: Connectivity;
  readonly wallpaper: WallpaperPlatform;
  readonly addressLauncher: AddressLauncher;
  readonly shareSheet: ShareSheet;
  readonly ads: AdsPlatform;
  readonly consent: ConsentSdk;
  readonly tracking: TrackingService;
}
