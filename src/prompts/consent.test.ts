import { captureLogs, type CapturedLogs } from '../log/log';
import { FakeConsentSdk } from '../platform/consent/fake';
import type { ConsentState } from '../platform/consent/types';
import { FakeDeviceInfo } from '../platform/device/fake';
import type { PlatformName } from '../platform/device/types';
import { requestConsent } from './consent';

const testDevice = 'D36D39B65D7B2DD3985CDD1EFC9F0E9F';

let logs: CapturedLogs;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('the consent step', () => {
  test.each<[string, PlatformName, ConsentState, boolean, string[], boolean, string[]]>([
    // name, platform, SDK status, activate's answer → calls, answer, debug lines
    ['Android asks the SDK at every start, whatever the status', 'android', 'obtained', true, [`activate false ${testDevice}`], true, ['GDPR dialog value is true']],
    ['Android passes on a false answer', 'android', 'required', false, [`activate false ${testDevice}`], false, ['GDPR dialog value is false']],
    ['iOS with consent required shows the form', 'ios', 'required', true, ['status', `activate false ${testDevice}`], true, ['GDPR dialog value is true']],
    ['iOS with an unknown status asks too', 'ios', 'unknown', false, ['status', `activate false ${testDevice}`], false, ['GDPR dialog value is false']],
    ['iOS with consent obtained goes straight on', 'ios', 'obtained', false, ['status'], true, []],
    ['iOS where consent is not required goes straight on', 'ios', 'notRequired', false, ['status'], true, []],
    ['the browser (no consent SDK: not required) goes straight on', 'web', 'notRequired', false, ['status'], true, []],
  ])('%s', async (_name, platform, state, answer, calls, expected, lines) => {
    const consent = new FakeConsentSdk();
    consent.state = state;
    consent.activateAnswer = answer;
    await expect(requestConsent(consent, new FakeDeviceInfo(platform), testDevice)).resolves.toBe(expected);
    expect(consent.calls).toEqual(calls);
    expect(logs.lines.debug).toEqual(lines);
  });

  test.each<PlatformName>(['android', 'ios'])('on %s a failing SDK is logged with its text and answers false', async (platform) => {
    const consent = new FakeConsentSdk();
    consent.failWith = new Error('consent form unavailable');
    await expect(requestConsent(consent, new FakeDeviceInfo(platform), testDevice)).resolves.toBe(false);
    expect(logs.lines.debug).toEqual(['Error: consent form unavailable']);
  });
});
