import type { ShareAnchor, ShareOutcome, ShareSheet } from './types';

export interface RecordedShare {
  readonly paths: readonly string[];
  readonly anchor: ShareAnchor | undefined;
}

/** Records every share request and answers as a test sets it; can fail, or hold requests until released. */
export class FakeShareSheet implements ShareSheet {
  readonly calls: RecordedShare[] = [];
  answer: ShareOutcome = 'shared';
  /** When set, requests reject with it. */
  failWith: unknown = undefined;
  /** When true, requests stay pending until release(). */
  hang = false;
  private readonly held: (() => void)[] = [];

  isOpen(): boolean {
    return this.held.length > 0;
  }

  shareFiles(paths: readonly string[], anchor?: ShareAnchor): Promise<ShareOutcome> {
    this.calls.push({ paths: [...paths], anchor });
    if (this.hang) return new Promise((resolve) => this.held.push(() => resolve(this.answer)));
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    return Promise.resolve(this.answer);
  }

  /** Settles the held requests with the current answer. */
  release(): void {
    this.held.splice(0).forEach((settle) => settle());
  }
}
