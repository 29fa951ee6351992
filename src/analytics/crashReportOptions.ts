import { settings } from '../config/settings';
import type { AppConfig } from '../config/types';
import type { CrashEvent, CrashReportOptions } from '../platform/crashReports/types';

export function crashReportRelease(config: AppConfig): string {
  return `${config.appId}+${config.versionName}+${config.buildNumber}@${config.builderVersion}`;
}

/** Tags an event with the screen it came from when the capture's hint is that screen's name. */
export function tagActivityFromHint(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

/** Each error event is sent with probability `sampleRate`: 0.1 unless the build says otherwise. */
export function crashReportOptions(config: AppConfig, sampleRate: number = settings.crashReportSampleRate): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: crashReportRelease(config),
    sampleRate,
    beforeSend: tagActivityFromHint,
  };
}

/** The reporting scope: the user, then the extras, in this order. */
export function configureCrashScope(
  reporter: { setUser(id: string): void; setExtra(key: string, value: string): void },
  config: AppConfig,
): void {
  reporter.setUser(config.crashReport.crashUserId);
  reporter.setExtra('builderVersion', config.builderVersion);
  reporter.setExtra('appId', config.appId);
  reporter.setExtra('appVersion', config.versionName);
  reporter.setExtra('versionCode', String(config.buildNumber));
}
