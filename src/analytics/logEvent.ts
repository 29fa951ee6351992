import type { LogEvent } from '../log/analyticsEvents';
import type { AnalyticsSink } from '../platform/analytics/types';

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
