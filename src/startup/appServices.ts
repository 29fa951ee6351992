import type { AdServices } from '../ads/adServices';
import type { LogEvent } from '../analytics/events';
import type { AppConfig } from '../config/types';
import type { AddressLauncher } from '../platform/addressLauncher/types';
import type { AdsPlatform } from '../platform/ads/types';
import type { AnalyticsSink } from '../platform/analytics/types';
import type { AssetBundle } from '../platform/assetBundle/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { ConsentSdk } from '../platform/consent/types';
import type { CrashReporter, GuardedZone } from '../platform/crashReports/types';
import type { DeviceInfo } from '../platform/device/types';
import type { FontService } from '../platform/fonts/types';
import type { HttpClient } from '../platform/http/types';
import type { ImageCropper } from '../platform/imageCropper/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { OrientationService } from '../platform/orientation/types';
import type { LaunchScreen } from '../platform/launchScreen/types';
import type { Preferences } from '../platform/preferences/types';
import type { ShareSheet } from '../platform/shareSheet/types';
import type { TempDirectory } from '../platform/tempDirectory/types';
import type { TrackingService } from '../platform/tracking/types';
import type { WallpaperPlatform } from '../platform/wallpaper/types';
import type { NavigationHub } from '../shell/NavigationHub';
import type { AppState } from './AppState';

export interface PlatformServices {
  readonly device: DeviceInfo;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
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

/** What screens and plain code reach: built once by the composition root (or by a test from fakes). */
/** Asked after every build of an activity screen whether to show the rate prompt. */
export interface RatePromptCheck {
  maybePrompt(): void;
}

export interface AppServices {
  readonly config: AppConfig;
  readonly appState: AppState;
  readonly platform: PlatformServices;
  readonly navigationHub: NavigationHub;
  readonly logEvent: LogEvent;
  /** Sends an error nothing else handles to the crash-reporting client. */
  readonly reportError: (error: unknown) => void;
  readonly ratePrompt: RatePromptCheck;
  /** The ad-unit holders: banner and native units for the screens, the interstitial pacing. */
  readonly ads: AdServices;
}
