import type { FirebasePlatform } from './types';

/** Starts at once, or fails with `failWith`; `hold()` keeps the start pending until `release()`. */
export class FakeFirebasePlatform implements FirebasePlatform {
  failWith: unknown = undefined;
  starts = 0;
  private held: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  private holding = false;

  hold(): this {
    this.holding = true;
    return this;
  }

  release(): void {
    const held = this.held;
    this.held = undefined;
    this.holding = false;
    if (held === undefined) return;
    if (this.failWith !== undefined) held.reject(this.failWith);
    else held.resolve();
  }

  initializeDefaultApp(): Promise<void> {
    this.starts += 1;
    if (this.holding) return new Promise((resolve, reject) => (this.held = { resolve, reject }));
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
}
