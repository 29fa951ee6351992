import type { AnalyticsSessionSettings, AnalyticsSink } from './types';

/** Keeps every event and session start it is given. */
export class FakeAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  readonly sessions: AnalyticsSessionSettings[] = [];
  failWith: unknown = undefined;

  startSession(settings: AnalyticsSessionSettings): void {
    this.sessions.push(settings);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
    if (this.failWith !== undefined) throw this.failWith;
    this.events.push({ name, parameters });
    return 'recorded';
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }
}
