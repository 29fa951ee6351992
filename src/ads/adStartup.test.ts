import { buildAppConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import type { DeviceInfo, PlatformName } from '../platform/device/types';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { runAdStartup, type AdStartupSteps } from './adStartup';
import { InterstitialManager } from './InterstitialManager';

function device(platform: PlatformName, apiLevel = 34): DeviceInfo & { levelReads: number } {
  return {
    platform,
    levelReads: 0,
    async androidApiLevel() {
      this.levelReads++;
      return apiLevel;
    },
  };
}

function recordingSteps(journal: string[], networkAnswers: boolean[] = [true]): AdStartupSteps {
  let startCalls = 0;
  const made = new InterstitialManager({ ads: new FakeAdsPlatform(), logEvent: () => undefined });
  // The journal names the manager the first step made, so that the later steps show they got that one.
  const nameOf = (manager: InterstitialManager) => (manager === made ? 'manager' : 'another manager');
  return {
    createInterstitialManager: () => {
      journal.push('interstitial manager');
      return made;
    },
    createEventService: (_c, manager) => journal.push(`event service with ${nameOf(manager)}`),
    requestTrackingAuthorization: async () => void journal.push('tracking'),
    runConsentFlow: async () => void journal.push('consent'),
    startNetwork: async (unit) => {
      journal.push(`start ${unit.constructor.name}`);
      return networkAnswers[startCalls++] ?? true;
    },
    registerNativeUnits: (units) => journal.push(`native x${units.length}`),
    registerInterstitialUnits: (manager, units, interval) => journal.push(`interstitial x${units.length} ${nameOf(manager)} ${interval}`),
    registerBannerUnits: (units) => journal.push(`banner x${units.length}`),
  };
}

const withAds = (): AppConfig => buildAppConfig();
const withoutAds = (): AppConfig => ({ ...buildAppConfig(), nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] });
const bannersOnly = (): AppConfig => ({ ...buildAppConfig(), nativeAdUnits: [], interstitialAdUnits: [] });

describe('service and ad start-up', () => {
  test.each<[string, () => AppConfig, PlatformName, number, string[]]>([
    [
      'Android with ads: consent, one SDK start, units registered',
      withAds,
      'android',
      34,
      [
        'interstitial manager',
        'event service with manager',
        'consent',
        'start NativeAdUnit',
        'native x1',
        'interstitial x1 manager 120000',
        'banner x1',
      ],
    ],
    [
      'iOS with ads: tracking authorisation before consent',
      withAds,
      'ios',
      -1,
      [
        'interstitial manager',
        'event service with manager',
        'tracking',
        'consent',
        'start NativeAdUnit',
        'native x1',
        'interstitial x1 manager 120000',
        'banner x1',
      ],
    ],
    ['no ad units: no tracking, consent, start or registration', withoutAds, 'ios', -1, ['interstitial manager', 'event service with manager']],
    ['Android API level 19: the event service only', withAds, 'android', 19, ['interstitial manager', 'event service with manager']],
    ['an unknown Android level counts as too old', withAds, 'android', -1, ['interstitial manager', 'event service with manager']],
    [
      'only banner units: consent and the SDK start still run; no interstitial registration',
      bannersOnly,
      'android',
      34,
      ['interstitial manager', 'event service with manager', 'consent', 'start BannerAdUnit', 'banner x1'],
    ],
    ['Android API level 20 is new enough', withAds, 'android', 20, ['interstitial manager', 'event service with manager', 'consent', 'start NativeAdUnit', 'native x1', 'interstitial x1 manager 120000', 'banner x1']],
  ])('%s', async (_name, config, platform, level, expected) => {
    const journal: string[] = [];
    await runAdStartup(config(), device(platform, level), recordingSteps(journal));
    expect(journal).toEqual(expected);
  });

  test('network starts go down the unit list until one answers true', async () => {
    const journal: string[] = [];
    await runAdStartup(withAds(), device('web'), recordingSteps(journal, [false, false, true]));
    expect(journal.filter((l) => l.startsWith('start'))).toEqual(['start NativeAdUnit', 'start BannerAdUnit', 'start InterstitialAdUnit']);
  });

  test('the API level is read only on Android', async () => {
    const ios = device('ios');
    const android = device('android');
    await runAdStartup(withAds(), ios, recordingSteps([]));
    await runAdStartup(withAds(), android, recordingSteps([]));
    expect([ios.levelReads, android.levelReads]).toEqual([0, 1]);
  });

  test('a failing API-level read ends the step with its error', async () => {
    const broken: DeviceInfo = { platform: 'android', androidApiLevel: async () => Promise.reject(new Error('no device info')) };
    await expect(runAdStartup(withAds(), broken, recordingSteps([]))).rejects.toThrow('no device info');
  });
});
