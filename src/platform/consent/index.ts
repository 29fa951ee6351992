// Privacy consent on phones: the User Messaging Platform through react-native-google-mobile-ads.
import { AdsConsent } from 'react-native-google-mobile-ads';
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
