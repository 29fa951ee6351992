/**
 * What opened the store listing: the store app itself, a browser on the store's web page, or, for a
 * build that names no listing, the system's review request instead.
 */
export type StorePageOpener = 'store' | 'browser' | 'review';

/** The app's listing in the store and the system's in-app review request. */
export interface StoreReview {
  /** Whether the system offers its own review request (never on web). */
  isReviewAvailable(): Promise<boolean>;
  /** Asks the system to show its review sheet; rejects where there is none. */
  requestReview(): Promise<void>;
  /**
   * Opens the store listing of the identifier. An empty identifier means the listing the
   * app's own build settings name; where they name none, the system's review request stands in.
   * Rejects when nothing could open.
   */
  openStorePage(storeId: string): Promise<StorePageOpener>;
}

/** What opens the store's addresses: the address launcher, handed in by whoever makes the service. */
export interface StorePageLauncher {
  /** Hands the address over; rejects when the platform refuses it. */
  open(url: string): Promise<void>;
}

/** The factory both platform files export. */
export type StoreReviewFactory = (launcher: StorePageLauncher) => StoreReview;
