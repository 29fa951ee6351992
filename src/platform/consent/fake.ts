import type { ConsentSdk, ConsentState } from './types';

/** A consent SDK whose answers a test sets; `calls` records what was asked, in order. */
export class FakeConsentSdk implements ConsentSdk {
  state: ConsentState = 'required';
  activateAnswer = true;
  /** When set, both calls reject with it (the real SDK's adapter never does; the flow must cope). */
  failWith: unknown = undefined;
  /** When set, activate waits for it before answering. */
  activateGate: Promise<void> | undefined;
  readonly calls: string[] = [];
  privacyOptions = false;

  async activate(forTest: boolean, testDeviceId: string): Promise<boolean> {
    this.calls.push(`activate ${forTest} ${testDeviceId}`);
    if (this.failWith !== undefined) throw this.failWith;
    await this.activateGate;
    return this.activateAnswer;
  }

  async status(): Promise<ConsentState> {
    this.calls.push('status');
    if (this.failWith !== undefined) throw this.failWith;
    return this.state;
  }

  async privacyOptionsRequired(): Promise<boolean> {
    this.calls.push('privacyOptionsRequired');
    return this.privacyOptions;
  }

  async showPrivacyOptions(): Promise<void> {
    this.calls.push('showPrivacyOptions');
  }
}
