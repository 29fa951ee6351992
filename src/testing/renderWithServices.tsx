import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { AdServicesContext } from '../ads/AdServicesContext';
import { createAdServices, type AdServices } from '../ads/adServices';
import type { AnalyticsEventName } from '../log/analyticsEvents';
import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { FakeAddressLauncher } from '../platform/addressLauncher/fake';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeAssetBundle } from '../platform/assetBundle/fake';
import { FakeBackKey } from '../platform/backKey/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeConsentSdk } from '../platform/consent/fake';
import { FakeCrashReporter, FakeGuardedZone } from '../platform/crashReports/fake';
import { FakeDeviceInfo } from '../platform/device/fake';
import { FakeFontService } from '../platform/fonts/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeImageCropper } from '../platform/imageCropper/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { FakeOrientationService } from '../platform/orientation/fake';
import { FakeLaunchScreen } from '../platform/launchScreen/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeShareSheet } from '../platform/shareSheet/fake';
import { FakeTempDirectory } from '../platform/tempDirectory/fake';
import { FakeTrackingService } from '../platform/tracking/fake';
import { FakeWallpaperPlatform } from '../platform/wallpaper/fake';
import { AppNavigatorContext } from '../ui/AppNavigatorContext';
import { AppServicesContext } from '../ui/AppServicesContext';
import { FrameContext, type FrameValue } from '../ui/FrameContext';
import { NavigationHub } from '../app/NavigationHub';
import type { AppNavigator, PageRoute } from '../ui/navigation';
import { toPaperTheme } from '../ui/theme/paperTheme';
import { AppState } from '../state/AppState';
import type { PlatformServices } from '../platform/types';
import type { AppServices } from '../ui/appServices';
import { testActivities } from './activities';

export type RecordedPush = { readonly kind: 'named'; readonly routeName: string } | { readonly kind: 'page'; readonly route: PageRoute };

/** The platform services as fakes, each replaceable. */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const preferences = new FakePreferences();
  return {
    device: new FakeDeviceInfo(),
    preferences,
    lifecycle: new FakeAppLifecycle(),
    backKey: new FakeBackKey(),
    tempDirectory: new FakeTempDirectory(),
    assetBundle: new FakeAssetBundle(),
    fonts: new FakeFontService(),
    orientation: new FakeOrientationService(),
    launchScreen: new FakeLaunchScreen(),
    http: new FakeHttpClient(),
    crashReporter: new FakeCrashReporter(),
    guardedZone: new FakeGuardedZone(),
    analytics: new FakeAnalyticsSink(),
    imageCropper: new FakeImageCropper(),
    addressLauncher: new FakeAddressLauncher(),
    connectivity: new FakeConnectivity(),
    shareSheet: new FakeShareSheet(),
    wallpaper: new FakeWallpaperPlatform(),
    ads: new FakeAdsPlatform(),
    consent: new FakeConsentSdk(),
    tracking: new FakeTrackingService(),
    ...overrides,
  };
}

export interface TestServices {
  readonly services: AppServices;
  readonly ads: AdServices;
  /** Every call of the fakes below, in order: "push <route>", "push page <screen>", "event <name>", "error <message>", "openDrawer", "closeDrawer". */
  readonly journal: string[];
  readonly events: { name: AnalyticsEventName; parameters: Readonly<Record<string, string>> }[];
  readonly errors: unknown[];
  readonly ratePromptChecks: { count: number };
}

/** The composition root's graph from fakes: this app's configuration, a real hub over a recording logEvent. */
export type ServiceOverrides = Partial<Omit<AppServices, 'platform'>> & { platform?: Partial<PlatformServices>; ads?: AdServices };

export function buildTestServices(
  overrides: ServiceOverrides = {},
  journal: string[] = [],
): TestServices {
  const { platform: platformOverrides, ads: adOverrides, ...serviceOverrides } = overrides;
  const events: TestServices['events'] = [];
  const errors: unknown[] = [];
  const ratePromptChecks = { count: 0 };
  const platform = fakePlatformServices(platformOverrides);
  const config: AppConfig = serviceOverrides.config ?? appConfig();
  const logEvent: AppServices['logEvent'] = (name, parameters) => {
    journal.push(`event ${name}`);
    events.push({ name, parameters: parameters as Readonly<Record<string, string>> });
  };
  const services: AppServices = {
    config,
    appState: new AppState(platform.preferences),
    platform,
    navigationHub: new NavigationHub(serviceOverrides.logEvent ?? logEvent),
    logEvent,
    reportError: (error) => {
      journal.push(`error ${error instanceof Error ? error.message : String(error)}`);
      errors.push(error);
    },
    ratePrompt: { maybePrompt: () => void (ratePromptChecks.count += 1) },
    ...serviceOverrides,
  };
  // Empty holders, as before start-up registers units: no ad appears unless a test registers one.
  const ads = adOverrides ?? createAdServices(platform.ads, logEvent);
  return { services, ads, journal, events, errors, ratePromptChecks };
}

/** A navigator that only records what it is asked to push. */
export function recordingNavigator(pushes: RecordedPush[], journal: string[]): AppNavigator {
  return {
    pushNamed(routeName) {
      journal.push(`push ${routeName}`);
      pushes.push({ kind: 'named', routeName });
    },
    push(route) {
      journal.push(`push page ${route.screen}`);
      pushes.push({ kind: 'page', route });
    },
  };
}

export interface RenderWithServicesOptions {
  /** Replaces parts of the default graph; `platform` replaces single platform services. */
  readonly services?: ServiceOverrides;
  /** Replaces the recording navigator (then `pushes` stays empty). */
  readonly navigator?: AppNavigator;
  /** The frame around the tree: by default the main dashboard's; null for none. */
  readonly frame?: Partial<FrameValue> | null;
  /** Safe-area insets of the simulated phone (412 x 915); none by default. */
  readonly insets?: Partial<EdgeInsets>;
  /** A journal of the test's own to record into, so that its entries interleave with the fakes'. */
  readonly journal?: string[];
}

export const testWindow = { width: 412, height: 915 } as const;

/**
 * Makes the window the simulated phone's, for trees whose layout depends on the window's size
 * (Jest's own window is 750 x 1334, wider than a phone's). Answers the undo.
 */
export function setTestWindow(): () => void {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { ...before.window, ...testWindow };
  Dimensions.set({ window: phone, screen: phone });
  return () => Dimensions.set(before);
}

/**
 * Renders a screen-sized tree inside the providers the root app and the activity frame give:
 * safe area, the services graph from fakes, a recording navigator, the frame and its paper theme.
 */
export async function renderWithServices(ui: ReactElement, options: RenderWithServicesOptions = {}) {
  const journal = options.journal ?? [];
  const pushes: RecordedPush[] = [];
  const built = buildTestServices(options.services, journal);
  const { services } = built;
  const navigator = options.navigator ?? recordingNavigator(pushes, journal);
  const activity = options.frame?.activity ?? testActivities.mainDashboard();
  const frame: FrameValue | undefined =
    options.frame === null
      ? undefined
      : {
          activity,
          theme: activity.theme ?? services.config.theme,
          hasDrawer: activity.navigationStyle === 'drawer',
          openDrawer: () => void journal.push('openDrawer'),
          closeDrawer: () => void journal.push('closeDrawer'),
          ...options.frame,
        };
  const insets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0, ...options.insets };
  const result = await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...testWindow }, insets }}>
      <PaperProvider theme={toPaperTheme(frame?.theme ?? services.config.theme)}>
        <AppServicesContext.Provider value={services}>
          <AdServicesContext.Provider value={built.ads}>
            <AppNavigatorContext.Provider value={navigator}>
              {frame ? <FrameContext.Provider value={frame}>{ui}</FrameContext.Provider> : ui}
            </AppNavigatorContext.Provider>
          </AdServicesContext.Provider>
        </AppServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, ...built, hub: services.navigationHub, navigator, pushes, frame };
}
