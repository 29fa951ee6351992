import type { CrashBreadcrumb, CrashReportOptions, CrashReporter, GuardedZone } from './types';

/** Records every call; start() runs the app at once, unless told to fail first. */
export class FakeCrashReporter implements CrashReporter {
  readonly starts: CrashReportOptions[] = [];
  readonly users: string[] = [];
  readonly extras: [key: string, value: string][] = [];
  readonly captured: { error: unknown; hint: unknown }[] = [];
  readonly navigationContainers: unknown[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  /** Every call by name, in order, for tests of call order. */
  readonly calls: string[] = [];
  /** When set, start() rejects with it without running the app. */
  failStartWith: unknown = undefined;

  async start(options: CrashReportOptions, appRunner: () => void): Promise<void> {
    this.calls.push('start');
    this.starts.push(options);
    if (this.failStartWith !== undefined) throw this.failStartWith;
    appRunner();
  }

  setUser(id: string): void {
    this.calls.push('setUser');
    this.users.push(id);
  }

  setExtra(key: string, value: string): void {
    this.calls.push('setExtra');
    this.extras.push([key, value]);
  }

  captureException(error: unknown, hint?: unknown): void {
    this.calls.push('captureException');
    this.captured.push({ error, hint });
  }

  addBreadcrumb(crumb: CrashBreadcrumb): void {
    this.calls.push('addBreadcrumb');
    this.breadcrumbs.push(crumb);
  }

  registerNavigationContainer(container: unknown): void {
    this.calls.push('registerNavigationContainer');
    this.navigationContainers.push(container);
  }

  /** The extras as a map (later values win), as the reporting scope holds them. */
  extraMap(): Record<string, string> {
    return Object.fromEntries(this.extras);
  }
}

/** Runs the body at once and keeps onError, so that a test can raise "uncaught" errors by hand. */
export class FakeGuardedZone implements GuardedZone {
  private onError: ((error: unknown) => void) | undefined;
  runs = 0;

  run(body: () => void, onError: (error: unknown) => void): void {
    this.runs += 1;
    this.onError = onError;
    try {
      body();
    } catch (error) {
      onError(error);
    }
  }

  /** Delivers an error as if nothing had handled it. */
  raise(error: unknown): void {
    if (!this.onError) throw new Error('The zone is not running');
    this.onError(error);
  }
}
