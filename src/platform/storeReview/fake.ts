import type { StorePageOpener, StoreReview } from './types';

type StoreCall = 'isReviewAvailable' | 'requestReview' | 'openStorePage';

/** A store a test sets up: whether the review sheet exists, what opens a listing, and failures. */
export class FakeStoreReview implements StoreReview {
  reviewAvailable = false;
  /** When set, the availability query rejects with it. */
  failAvailabilityWith: unknown = undefined;
  /** When set, requestReview() rejects with it. */
  failReviewWith: unknown = undefined;
  /** When set, openStorePage() rejects with it. */
  failOpenWith: unknown = undefined;
  /** Calls that never settle, as a store that hangs would leave them (each is still recorded). */
  readonly neverAnswer = new Set<StoreCall>();
  opener: StorePageOpener = 'store';
  readonly calls: string[] = [];

  async isReviewAvailable(): Promise<boolean> {
    this.calls.push('isReviewAvailable');
    await this.hangIf('isReviewAvailable');
    if (this.failAvailabilityWith !== undefined) throw this.failAvailabilityWith;
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    await this.hangIf('requestReview');
    if (this.failReviewWith !== undefined) throw this.failReviewWith;
  }

  async openStorePage(storeId: string): Promise<StorePageOpener> {
    this.calls.push(`openStorePage ${storeId}`);
    await this.hangIf('openStorePage');
    if (this.failOpenWith !== undefined) throw this.failOpenWith;
    return this.opener;
  }

  private hangIf(call: StoreCall): Promise<void> {
    return this.neverAnswer.has(call) ? new Promise<void>(() => undefined) : Promise.resolve();
  }
}
