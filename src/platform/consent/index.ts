// Privacy consent on phones: the User Messaging Platform through react-native-google-mobile-ads.
import { AdsConsent } from 'react-native-google-mobile-ads';

import { errorText, log } from '../../log/log';
import { consentStateOf, type ConsentSdkFactory } from './types';

export const createConsentSdk: ConsentSdkFactory = () => {
  const status = async () => {
    try {
      return consentStateOf((await AdsConsent.getConsentInfo()).status);
    } catch {
      return 'unknown' as const;
    }
  };
  return {
    status,
    async privacyOptionsRequired() {
      try {
        return (await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus === 'REQUIRED';
      } catch {
        return false;
      }
    },
    async showPrivacyOptions() {
      try {
        await AdsConsent.showPrivacyOptionsForm();
      } catch (error) {
        log.debug(errorText(error));
      }
    },
    async activate(forTest, testDeviceId) {
      try {
        // The test device only matters to the SDK's debug settings, which apply only for tests.
        const info = await AdsConsent.gatherConsent(forTest ? { testDeviceIdentifiers: [testDeviceId] } : {});
        if (consentStateOf(info.status) === 'obtained') return true;
        return (await status()) === 'notRequired';
      } catch {
        return false;
      }
    },
  };
};
