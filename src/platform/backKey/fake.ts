import type { BackKey } from './types';

/** A back key that a test presses by hand; handlers run newest first, as on the platforms. */
export class FakeBackKey implements BackKey {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  /** Presses the key; true when a handler consumed it (else the platform would go back or exit). */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}
