// The store in a browser: no review sheet; the listing opens as a web page in a new tab.
import { requireStoreId, storeWebPage } from './storePages';
import type { StoreReviewFactory } from './types';

export const createStoreReview: StoreReviewFactory = (launcher) => ({
  isReviewAvailable: async () => false,
  async requestReview() {
    throw new Error('A browser has no in-app review');
  },
  async openStorePage(storeId) {
    await launcher.open(storeWebPage(requireStoreId(storeId)));
    return 'browser';
  },
});
