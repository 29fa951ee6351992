/** The analytics SDK's session settings, fixed at launch. */
export interface AnalyticsSessionSettings {
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** Where analytics events go. */
export interface AnalyticsSink {
  /** Starts the SDK with the running platform's key, then applies the settings. */
  startSession(settings: AnalyticsSessionSettings): void;
  /** Resolves with the SDK's recording status where it gives one. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown>;
}

export type AnalyticsSinkFactory = () => AnalyticsSink;
