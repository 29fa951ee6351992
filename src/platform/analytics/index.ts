// Analytics on phones: the Flurry SDK (react-native-flurry-sdk).
import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import type { AnalyticsSinkFactory } from './types';

export const createAnalyticsSink: AnalyticsSinkFactory = () => ({
  startSession(settings) {
    const ios = Platform.OS === 'ios';
    let builder = new Flurry.Builder();
    // The builder carries these three so that they hold for the very first session. On iOS
    // location reporting follows the app's permission, so the setting is not passed there.
    if (!ios) builder = builder.withReportLocation(settings.reportLocation);
    builder
      .withIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics)
      .withDataSaleOptOut(settings.dataSaleOptOut)
      .build(ios ? settings.iosApiKey : settings.androidApiKey);
    Flurry.setUserId(settings.userId);
    Flurry.setVersionName(settings.versionName);
  },
  async logEvent(name, parameters) {
    // This SDK's logEvent gives no recording status.
    Flurry.logEvent(name, { ...parameters });
    return undefined;
  },
});
