import type { AddressLauncher } from './types';

/** Answers as a test sets it and records every query and every address opened. */
export class FakeAddressLauncher implements AddressLauncher {
  canOpenAnswer = true;
  /** When set, open() rejects with it (and records nothing as opened). */
  failOpenWith: unknown = undefined;
  readonly queries: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.queries.push(url);
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    if (this.failOpenWith !== undefined) throw this.failOpenWith;
    this.opened.push(url);
  }
}
