export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReportOptions {
  /** Empty: the client stays off and nothing is sent. */
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent | null;
}

/** A trace of something that went wrong without an error report of its own, sent with the next report. */
export interface CrashBreadcrumb {
  readonly category: string;
  readonly level: 'error' | 'warning' | 'info';
  readonly message: string;
  readonly data?: Readonly<Record<string, string | number | boolean>>;
}

export interface CrashReporter {
  /** Starts the client, then runs `appRunner` once it is ready; resolves when the start is done. */
  start(options: CrashReportOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: unknown): void;
  /** Keeps a trace for the next report; nothing is kept while the client is off. */
  addBreadcrumb(crumb: CrashBreadcrumb): void;
  /** Called with the navigation container once it is ready, so route changes become breadcrumbs. */
  registerNavigationContainer(container: unknown): void;
}

/** Runs code so that every error nothing else handles (thrown, in a timer, an unhandled rejection) reaches onError. */
export interface GuardedZone {
  run(body: () => void, onError: (error: unknown) => void): void;
}

export type CrashReporterFactory = () => CrashReporter;
export type GuardedZoneFactory = () => GuardedZone;
