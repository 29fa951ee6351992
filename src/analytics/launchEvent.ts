import type { AppConfig } from '../config/types';
import type { LogEvent } from '../log/analyticsEvents';

/** Starts the analytics SDK's session (with the key of the running platform) before the launch is reported. */
export type StartAnalyticsSession = (config: AppConfig) => void;

/** With both analytics keys set: start the SDK and report the launch; with either missing, neither. */
export function startAnalyticsAndReportLaunch(config: AppConfig, startSession: StartAnalyticsSession, logEvent: LogEvent): void {
  if (config.flurryAndroidKey === '' || config.flurryIosKey === '') return;
  startSession(config);
  logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}
