// The store on phones: expo-store-review for the system review sheet and the build's own listing;
// a listing by identifier opens in the store app, or in a browser when there is no store app.
import * as StoreReviewModule from 'expo-store-review';

import { storeAppPage, storeWebPage } from './storePages';
import type { StoreReviewFactory } from './types';

export const createStoreReview: StoreReviewFactory = (launcher) => ({
  isReviewAvailable: () => StoreReviewModule.isAvailableAsync(),
  requestReview: () => StoreReviewModule.requestReview(),
  async openStorePage(storeId) {
    if (storeId === '') {
      // iOS has no identifier of its own here: the build's App Store address is all there is, and
      // without one the system's review request still lets the user rate the app.
      const url = StoreReviewModule.storeUrl();
      if (url) {
        await launcher.open(url);
        return 'store';
      }
      if (!(await StoreReviewModule.isAvailableAsync())) throw new Error('No store listing is configured for this build');
      await StoreReviewModule.requestReview();
      return 'review';
    }
    try {
      await launcher.open(storeAppPage(storeId));
      return 'store';
    } catch {
      await launcher.open(storeWebPage(storeId));
      return 'browser';
    }
  },
});
