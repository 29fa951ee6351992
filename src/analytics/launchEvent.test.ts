import { buildAppConfig } from '../config/appConfig';
import { startAnalyticsAndReportLaunch } from './launchEvent';

describe('analytics start and launch event', () => {
  test.each([
    ['both keys set', 'ANDROIDKEY0000000001', 'IOSKEY00000000000001', true],
    ['Android key empty', '', 'IOSKEY00000000000001', false],
    ['iOS key empty', 'ANDROIDKEY0000000001', '', false],
  ])('%s', (_name, flurryAndroidKey, flurryIosKey, reported) => {
    const config = { ...buildAppConfig(), flurryAndroidKey, flurryIosKey };
    const journal: string[] = [];
    const events: [string, unknown][] = [];
    startAnalyticsAndReportLaunch(config, () => journal.push('session'), (name, parameters) => {
      journal.push(name);
      events.push([name, parameters]);
    });
    expect(journal).toEqual(reported ? ['session', 'v3-app-launch'] : []);
    if (reported) {
      expect(events[0][1]).toEqual({ builderVersion: '2.44.8', packageName: config.appId, projectId: config.projectId });
      expect(typeof (events[0][1] as { projectId: unknown }).projectId).toBe('string');
    }
  });
});
