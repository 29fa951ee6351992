import type { AddressLauncher } from './types';

/** Answers as a test sets it and records every query and every address opened. */
export class FakeAddressLauncher implements AddressLauncher {
  canOpenAnswer = true;
  /** When set, canOpen() rejects with it. */
  failCanOpenWith: unknown = undefined;
  /** When set, open() rejects with it (and records nothing as opened). */
  failOpenWith: unknown = undefined;
  /** Calls that never settle, as a platform that hangs would leave them (each is still recorded). */
  readonly neverAnswer = new Set<'canOpen' | 'open'>();
  readonly queries: string[] = [];
  readonly opened: string[] = [];
  /** Every address handed to open(), whether it opened, failed or hangs. */
  readonly openCalls: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.queries.push(url);
    if (this.neverAnswer.has('canOpen')) return new Promise<boolean>(() => undefined);
    if (this.failCanOpenWith !== undefined) throw this.failCanOpenWith;
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    this.openCalls.push(url);
    if (this.neverAnswer.has('open')) return new Promise<void>(() => undefined);
    if (this.failOpenWith !== undefined) throw this.failOpenWith;
    this.opened.push(url);
  }
}
