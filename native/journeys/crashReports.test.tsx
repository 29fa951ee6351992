import { appConfig } from '../../src/config/appConfig';
import { crashReportOptions } from '../../src/analytics/crashReportOptions';
import { dismissLaunchNotice, tap } from '../support/journeys';
import { argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp } from '../support/startApp';

afterAll(stopApp);

/** The envelopes the client handed to its native side, as text. */
const envelopes = () => argsOf('RNSentry', 'captureEnvelope').map(([base64]) => Buffer.from(base64 as string, 'base64').toString('utf8'));

test('crash reports: the native client starts with the configured options; an error in a screen reaches it through the guarded zone', async () => {
  await startApp();
  const config = appConfig();
  const expected = crashReportOptions(config);
  const [[options]] = argsOf('RNSentry', 'initNativeSdk') as [[Record<string, unknown>]];
  expect(options).toMatchObject({ dsn: expected.dsn, release: expected.release, sampleRate: expected.sampleRate });
  const users = argsOf('RNSentry', 'setUser').map(([user]) => user);
  expect(users).toContainEqual({ id: config.crashReport.crashUserId });

  await dismissLaunchNotice();
  await tap('Dashboard button');
  // What the host does with an error thrown in a screen's handler or timer: the global error handler.
  const handler = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (error: unknown, fatal?: boolean) => void } }).ErrorUtils.getGlobalHandler();
  // The configured sample rate keeps one error in ten: this one is drawn among them.
  const draw = jest.spyOn(Math, 'random').mockReturnValue(expected.sampleRate / 2);
  handler(new Error('The dashboard tile could not be drawn'), false);
  await pass(1000);
  draw.mockRestore();

  const reports = envelopes().filter((envelope) => envelope.includes('The dashboard tile could not be drawn'));
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain(expected.release);
});
