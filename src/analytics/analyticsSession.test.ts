/*
 * Checks the Flurry settings as a whole object, so a changed value in any field fails.
 */
import { buildAppConfig } from '../config/appConfig';
import { analyticsSessionSettings } from './analyticsSession';

test("the Flurry session gets the platform keys, the project as user and the builder's version", () => {
  const config = buildAppConfig();
  expect(analyticsSessionSettings(config)).toEqual({
    androidApiKey: config.flurryAndroidKey,
    iosApiKey: config.flurryIosKey,
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: '2.44.8',
  });
  // Unless the two versions differ, the check above could not tell builderVersion from
  // versionName.
  expect(config.versionName).not.toBe('2.44.8');
});
