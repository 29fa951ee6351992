// Analytics on phones. TODO: pass events to the Flurry SDK (react-native-flurry-sdk) once it is set up.
import type { AnalyticsSink } from './types';

export function createAnalyticsSink(): AnalyticsSink {
  return { logEvent: async () => 'analytics disabled' };
}
