import type { AnalyticsSink } from '../platform/analytics/types';

/** Every analytics event the app raises, with its parameters: a misspelt name or key does not compile. */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

export type LogEvent = <N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]) => void;

/**
 * The one call by which the app raises an event. Callers never wait for it; a sink that
 * fails is not the caller's problem, so the rejection goes to the error handler given.
 */
export function createLogEvent(sink: Pick<AnalyticsSink, 'logEvent'>, onError: (error: unknown) => void): LogEvent {
  return (name, parameters) => {
    let pending: Promise<unknown>;
    try {
      pending = sink.logEvent(name, parameters as Readonly<Record<string, string>>);
    } catch (error) {
      onError(error);
      return;
    }
    pending.catch(onError);
  };
}
