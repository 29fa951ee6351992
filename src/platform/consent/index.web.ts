// Privacy consent in a browser: there is no consent SDK on the web, so consent is not required.
import { log } from '../../log/log';
import type { ConsentSdkFactory } from './types';

export const createConsentSdk: ConsentSdkFactory = () => ({
  async status() {
    log.developer('No consent SDK in the browser: consent is not required');
    return 'notRequired';
  },
  activate: async () => true,
  privacyOptionsRequired: async () => false,
  showPrivacyOptions: async () => undefined,
});
