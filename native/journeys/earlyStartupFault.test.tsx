import { crashReportOptions } from '../../src/analytics/crashReportOptions';
import { appConfig } from '../../src/config/appConfig';
import type * as FontsModule from '../../src/platform/fonts';
import { argsOf } from '../support/nativeModules';
import { pass, startApp, stopApp } from '../support/startApp';

afterAll(stopApp);

/** The envelopes the client handed to its native side, as text. */
const envelopes = () => argsOf('RNSentry', 'captureEnvelope').map(([base64]) => Buffer.from(base64 as string, 'base64').toString('utf8'));

test('a throw in a start-up step before the crash client starts is reported once the client runs, and the app still reaches its first dashboard', async () => {
  // The first fonts load, begun before the crash client, throws at once; the root asks again later.
  const fonts = require('../../src/platform/fonts') as typeof FontsModule;
  const createFontService = fonts.createFontService;
  jest.spyOn(fonts, 'createFontService').mockImplementation(() => {
    const service = createFontService();
    let first = true;
    return {
      resolve: (...args) => service.resolve(...args),
      loaded: () => service.loaded(),
      loadAll: () => {
        if (first) {
          first = false;
          throw new Error('The font files are not in this bundle');
        }
        return service.loadAll();
      },
    };
  });
  // The configured sample rate keeps one error in ten: this one is drawn among them.
  const expected = crashReportOptions(appConfig());
  jest.spyOn(Math, 'random').mockReturnValue(expected.sampleRate / 2);

  await startApp();
  await pass(1000);

  const reports = envelopes().filter((envelope) => envelope.includes('The font files are not in this bundle'));
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain(expected.release);
  // Started before the report, with the app's options.
  expect(argsOf('RNSentry', 'initNativeSdk')).toHaveLength(1);
});
