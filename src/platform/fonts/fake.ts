import { resolveFontFamily } from './families';
import type { FontService, FontStyleName, FontWeight } from './types';

/** Resolves with the real table; loading is counted and can be made to fail or to hang. */
export class FakeFontService implements FontService {
  loadCalls = 0;
  failWith: unknown = undefined;
  hang = false;

  resolve(family: string, weight: FontWeight, style: FontStyleName): string {
    return resolveFontFamily(family, weight, style);
  }

  private done = false;

  async loadAll(): Promise<void> {
    this.loadCalls += 1;
    if (this.hang) return new Promise(() => undefined);
    if (this.failWith !== undefined) throw this.failWith;
    this.done = true;
  }

  loaded(): boolean {
    return this.done;
  }
}
