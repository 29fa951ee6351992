import { buildAppConfig } from '../config/appConfig';
import { FakeAnalyticsSink } from '../platform/analytics/fake';
import { FakeFirebasePlatform } from '../platform/firebase/fake';
import { NavigationHub } from '../app/NavigationHub';
import { fakePlatformServices } from '../testing/renderWithServices';
import { createAnalyticsSteps } from './analyticsSteps';

function setUp(firebase = new FakeFirebasePlatform()) {
  const analytics = new FakeAnalyticsSink();
  const platform = fakePlatformServices({ analytics });
  const navigationHub = new NavigationHub(() => undefined);
  const errors: unknown[] = [];
  const steps = createAnalyticsSteps(
    { platform, navigationHub, logEvent: () => undefined, reportError: (e) => errors.push(e) },
    firebase,
  );
  return { steps, analytics, navigationHub, errors };
}

test("the Flurry session gets the platform keys, the project as user and the builder's version", () => {
  const { steps, analytics } = setUp();
  const config = buildAppConfig();
  steps.startFlurrySession(config);
  expect(analytics.sessions).toEqual([
    {
      androidApiKey: config.flurryAndroidKey,
      iosApiKey: config.flurryIosKey,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: config.projectId,
      versionName: '2.44.8',
    },
  ]);
  expect(config.versionName).not.toBe('2.44.8');
});

test('startFirebase returns at once; the provider joins the hub when Firebase is ready', async () => {
  const firebase = new FakeFirebasePlatform().hold();
  const { steps, navigationHub, errors } = setUp(firebase);
  expect(steps.startFirebase()).toBeUndefined();
  expect(navigationHub.listenerCount).toBe(0);
  firebase.release();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(navigationHub.listenerCount).toBe(1);
  expect(errors).toEqual([]);
});
