import { NetworkError } from '../shared/errors';
import type { ConnectionKind, Connectivity } from './types';

/** How the fake answers one lookup. */
export type LookupAnswer =
  | { kind: 'addresses'; addresses: readonly Uint8Array[] }
  | { kind: 'networkFailure' }
  | { kind: 'fail'; error: unknown }
  /** Settles when the test settles the promise. */
  | { kind: 'later'; answer: Promise<readonly Uint8Array[]> };

export function addresses(...bytes: number[][]): LookupAnswer {
  return { kind: 'addresses', addresses: bytes.map((b) => Uint8Array.from(b)) };
}
export const lookupNetworkFailure: LookupAnswer = { kind: 'networkFailure' };
export function lookupFailure(error: unknown): LookupAnswer {
  return { kind: 'fail', error };
}

/**
 * Connectivity events on demand and lookups from a script: answers are used in turn and the last
 * one repeats; with none scripted a lookup fails as it would offline. Every lookup is recorded.
 */
export class FakeConnectivity implements Connectivity {
  readonly lookups: string[] = [];
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private answers: LookupAnswer[] = [];

  get liveSubscriptions(): number {
    return this.listeners.size;
  }

  answerLookups(...answers: LookupAnswer[]): this {
    this.answers = answers;
    return this;
  }

  emit(kind: ConnectionKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    // Wrapped, so that one listener subscribed twice counts twice, as on a platform.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  lookupHost(name: string): Promise<readonly Uint8Array[]> {
    this.lookups.push(name);
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    switch (answer?.kind) {
      case undefined:
      case 'networkFailure':
        return Promise.reject(new NetworkError(`Failed host lookup: ${name}`));
      case 'addresses':
        return Promise.resolve(answer.addresses);
      case 'fail':
        return Promise.reject(answer.error);
      case 'later':
        return answer.answer;
    }
  }
}
