import { errorText, log } from '../log/log';
import type { ConsentSdk } from '../platform/consent/types';
import type { DeviceInfo } from '../platform/device/types';

/** Consent requests are never test requests; the test device goes along with the flag. */
const forTest = false;

/**
 * The privacy-consent step: on Android the SDK is asked at every start (it decides whether a form
 * appears); elsewhere only while the status is open. Every failure is logged and answers false.
 */
export async function requestConsent(consent: ConsentSdk, device: DeviceInfo, testDeviceId: string): Promise<boolean> {
  const activate = async () => {
    const answer = await consent.activate(forTest, testDeviceId);
    log.debug(`GDPR dialog value is ${answer}`);
    return answer;
  };
  try {
    if (device.platform === 'android') return await activate();
    const state = await consent.status();
    if (state === 'unknown' || state === 'required') return await activate();
    return true;
  } catch (error) {
    log.debug(errorText(error));
    return false;
  }
}
