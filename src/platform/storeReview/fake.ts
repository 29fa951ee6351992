import type { StorePageOpener, StoreReview } from './types';

/** A store a test sets up: whether the review sheet exists, what opens a listing, and failures. */
export class FakeStoreReview implements StoreReview {
  reviewAvailable = false;
  /** When set, the availability query rejects with it. */
  failAvailabilityWith: unknown = undefined;
  /** When set, requestReview() rejects with it. */
  failReviewWith: unknown = undefined;
  /** When set, openStorePage() rejects with it. */
  failOpenWith: unknown = undefined;
  opener: StorePageOpener = 'store';
  readonly calls: string[] = [];

  async isReviewAvailable(): Promise<boolean> {
    this.calls.push('isReviewAvailable');
    if (this.failAvailabilityWith !== undefined) throw this.failAvailabilityWith;
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.calls.push('requestReview');
    if (this.failReviewWith !== undefined) throw this.failReviewWith;
  }

  async openStorePage(storeId: string): Promise<StorePageOpener> {
    this.calls.push(`openStorePage ${storeId}`);
    if (this.failOpenWith !== undefined) throw this.failOpenWith;
    return this.opener;
  }
}
