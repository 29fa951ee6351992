import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/types';
import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeAdsPlatform } from '../platform/ads/fake';
import { FakeConsentSdk } from '../platform/consent/fake';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { FakeDeviceInfo } from '../platform/device/fake';
import type { PlatformName } from '../platform/device/types';
import { FakeTrackingService } from '../platform/tracking/fake';
import { NavigationHub } from '../app/NavigationHub';
import { testActivities } from '../testing/activities';
import { fakePlatformServices, recordingNavigator } from '../testing/renderWithServices';
import { createServiceAndAdStartup } from './serviceAndAdStartup';

/** An event service whose ping answers when the test says, with the body it gives. */
class HeldPingAnswer implements HttpClient {
  private answer: ((body: string) => void) | undefined;

  get(url: string): Promise<HttpResponse> {
    if (!url.includes('/v3/ping/')) return Promise.reject(new Error(`unexpected request ${url}`));
    return new Promise((resolve) => {
      this.answer = (body) => resolve({ status: 200, headers: {}, body: new TextEncoder().encode(body) });
    });
  }

  async answerPing(body: string): Promise<void> {
    this.answer?.(body);
    this.answer = undefined;
    await jest.advanceTimersByTimeAsync(0);
  }
}

/** The real ad steps over fake platform services, as the composition root wires them. */
function adStartup(platform: PlatformName = 'android', apiLevel?: number) {
  const device = new FakeDeviceInfo(platform, apiLevel);
  const ads = new FakeAdsPlatform();
  const consent = new FakeConsentSdk();
  const tracking = new FakeTrackingService();
  const http = new HeldPingAnswer();
  const journal: string[] = [];
  const navigationHub = new NavigationHub((name) => void journal.push(`event ${name}`));
  const startup = createServiceAndAdStartup(fakePlatformServices({ device, ads, consent, tracking, http }), navigationHub, (name) => void journal.push(`event ${name}`));
  const run = (config: AppConfig = appConfig()) => startup.run(config);
  return { device, ads, consent, tracking, http, navigationHub, startup, run, journal };
}

const withoutAds = (): AppConfig => ({ ...appConfig(), nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] });

let logs: CapturedLogs;
beforeEach(() => {
  // The event service created by the first step keeps a ping timer.
  jest.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ad start-up with the real steps', () => {
  test('this app on Android: consent, one SDK start, every unit with its holder, interstitials loading', async () => {
    const s = adStartup('android');
    const config = appConfig();
    await s.run(config);
    expect(s.consent.calls).toEqual(['activate false D36D39B65D7B2DD3985CDD1EFC9F0E9F']);
    expect(s.ads.initializeCalls).toBe(1);
    expect(s.startup.ads.nativeAdRegistry.units).toEqual(config.nativeAdUnits);
    expect(s.startup.ads.bannerManager.units).toEqual(config.bannerAdUnits);
    const interstitials = s.startup.ads.interstitialManager;
    expect([interstitials.units, interstitials.intervalMs]).toEqual([config.interstitialAdUnits, 120_000]);
    expect(config.interstitialAdUnits[0].manager).toBe(interstitials);
    expect(config.bannerAdUnits[0].manager).toBe(s.startup.ads.bannerManager);
    expect(s.ads.interstitialRequests.map((r) => r.unitId)).toEqual(config.interstitialAdUnits.map((u) => u.unitId));
    expect(s.tracking.requests).toBe(0);
  });

  test('the hub asks the interstitial manager, then the banner manager, then a listener that joins later (Firebase)', async () => {
    const s = adStartup('android');
    await s.run();
    const asked: string[] = [];
    const answerFor = (name: string) => async () => {
      asked.push(name);
      return false;
    };
    jest.spyOn(s.startup.ads.interstitialManager, 'beforeNavigate').mockImplementation(answerFor('interstitial'));
    jest.spyOn(s.startup.ads.bannerManager, 'beforeNavigate').mockImplementation(answerFor('banner'));
    s.navigationHub.addListener({ beforeNavigate: answerFor('firebase'), navigated: () => undefined });
    await s.navigationHub.navigate(recordingNavigator([], []), testActivities.gallery(1));
    expect(asked).toEqual(['interstitial', 'banner', 'firebase']);
  });

  test.each<PlatformName>(['android', 'ios'])('%s with no ad units: no tracking question, no consent, no SDK start, no listener', async (platform) => {
    const s = adStartup(platform);
    await s.run(withoutAds());
    expect([s.tracking.requests, s.consent.calls, s.ads.initializeCalls, s.navigationHub.listenerCount]).toEqual([0, [], 0, 0]);
  });

  test('Android API level 19: the level is read, and nothing else happens; no ad ever loads', async () => {
    const s = adStartup('android', 19);
    await s.run();
    expect(s.device.apiLevelQueries).toBe(1);
    expect([s.consent.calls, s.ads.initializeCalls, s.navigationHub.listenerCount, s.ads.interstitialRequests]).toEqual([[], 0, 0, []]);
    expect(s.startup.ads.bannerManager.chooseUnit(testActivities.gallery(1))).toBeUndefined();
  });

  test('iOS asks for tracking authorisation before consent, and consent only while the status is open', async () => {
    const s = adStartup('ios');
    const order: string[] = [];
    s.tracking.requestAuthorization = async () => {
      order.push('tracking');
      return 'denied';
    };
    const status = s.consent.status.bind(s.consent);
    s.consent.status = () => (order.push('consent status'), status());
    await s.run();
    expect(order).toEqual(['tracking', 'consent status']);
    expect(s.consent.calls).toEqual(['status', 'activate false D36D39B65D7B2DD3985CDD1EFC9F0E9F']);
  });

  test('the SDK starts, and start-up ends, only once consent has been answered', async () => {
    const s = adStartup('android');
    let answer: () => void = () => undefined;
    s.consent.activateGate = new Promise((resolve) => (answer = resolve));
    let ended = false;
    const running = s.run().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(10_000);
    expect([s.ads.initializeCalls, ended]).toEqual([0, false]);
    answer();
    await running;
    expect([s.ads.initializeCalls, ended]).toEqual([1, true]);
  });

  // The first ping goes out before consent; the form can stay open for as long as the user reads it.
  test.each([
    ['a gap answered while the consent form is open outlives the configured one', '{"interstitialDelay":30000}', 'during consent', 30_000],
    ['an answer without a gap leaves the configured one', '{"isEnabled":true}', 'during consent', 120_000],
    ['a gap answered after the units registered replaces the configured one', '{"interstitialDelay":45000}', 'after registration', 45_000],
    ['a gap of 0 from the service is kept too', '{"interstitialDelay":0}', 'during consent', 0],
  ] as const)('%s', async (_name, body, when, gap) => {
    const s = adStartup('android');
    let answerConsent: () => void = () => undefined;
    s.consent.activateGate = new Promise((resolve) => (answerConsent = resolve));
    const running = s.run();
    await jest.advanceTimersByTimeAsync(0);
    if (when === 'during consent') await s.http.answerPing(body);
    answerConsent();
    await running;
    if (when === 'after registration') await s.http.answerPing(body);
    expect(s.startup.ads.interstitialManager.intervalMs).toBe(gap);
  });

  test('an SDK that never finishes starting costs 3 seconds; the units are registered all the same', async () => {
    const s = adStartup('android');
    s.ads.initializeWith = new Promise(() => undefined);
    let ended = false;
    void s.run().then(() => (ended = true));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(logs.lines.debug).toContain(':::Admob initialize timeout:::');
    expect(s.navigationHub.listenerCount).toBe(2);
  });

  test('a consent SDK that fails does not stop start-up', async () => {
    const s = adStartup('android');
    s.consent.failWith = new Error('consent form unavailable');
    await s.run();
    expect(s.ads.initializeCalls).toBe(1);
    expect(logs.lines.debug).toContain('Error: consent form unavailable');
  });

  test('a failing tracking request ends the step with its error (start-up reports it)', async () => {
    const s = adStartup('ios');
    s.tracking.failWith = new Error('tracking service unavailable');
    await expect(s.run()).rejects.toThrow('tracking service unavailable');
    expect(s.ads.initializeCalls).toBe(0);
  });

  test("the root's end closes the event service's splash-delay stream", async () => {
    const s = adStartup('android');
    await s.run(withoutAds());
    const service = s.startup.eventService()!;
    const delays: number[] = [];
    service.onSplashDelay((delay) => delays.push(delay));
    const answer = '{"splashDelayMin":700,"splashDelayMax":700}';
    await s.http.answerPing(answer);
    expect(delays).toEqual([700]);

    s.startup.closeSplashDelays();
    const ping = service.ping();
    await s.http.answerPing(answer);
    await ping;
    expect(delays).toEqual([700]);
  });
});
