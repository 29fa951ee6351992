// Analytics on web: nothing is sent anywhere, and raising an event never fails.
import type { AnalyticsSink } from './types';

export function createAnalyticsSink(): AnalyticsSink {
  return { logEvent: async () => 'analytics disabled' };
}
