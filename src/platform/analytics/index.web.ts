// Analytics on web: nothing is sent anywhere, and raising an event never fails.
import type { AnalyticsSinkFactory } from './types';

export const createAnalyticsSink: AnalyticsSinkFactory = () => ({
  startSession: () => undefined,
  logEvent: async () => undefined,
});
