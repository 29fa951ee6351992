import type { FirebasePlatform, FirebaseStart } from './types';

/** Starts at once, or fails with `failWith`; `hold()` keeps the start pending until `release()`. */
export class FakeFirebasePlatform implements FirebasePlatform {
  failWith: unknown = undefined;
  /** A build without the Firebase configuration files. */
  configured = true;
  starts = 0;
  private held: { resolve: (start: FirebaseStart) => void; reject: (error: unknown) => void } | undefined;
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
    else held.resolve(this.outcome());
  }

  initializeDefaultApp(): Promise<FirebaseStart> {
    this.starts += 1;
    if (this.holding) return new Promise((resolve, reject) => (this.held = { resolve, reject }));
    return this.failWith === undefined ? Promise.resolve(this.outcome()) : Promise.reject(this.failWith);
  }

  private outcome(): FirebaseStart {
    return this.configured ? 'ready' : 'notConfigured';
  }
}
