import type { AddressLauncher } from '../addressLauncher/types';

/** What opened the store listing: the store app itself, or a browser on the store's web page. */
export type StorePageOpener = 'store' | 'browser';

/** The app's listing in the store and the system's in-app review request. */
export interface StoreReview {
  /** Whether the system offers its own review request (never on web). */
  isReviewAvailable(): Promise<boolean>;
  /** Asks the system to show its review sheet; rejects where there is none. */
  requestReview(): Promise<void>;
  /**
   * Opens the store listing of the identifier. An empty identifier means the listing the
   * app's own build settings name, where there is one. Rejects when nothing could open it.
   */
  openStorePage(storeId: string): Promise<StorePageOpener>;
}

/** The factory both platform files export; the store page is opened through the address launcher. */
export type StoreReviewFactory = (launcher: AddressLauncher) => StoreReview;
