/** The listing's page on the web: what a browser opens when no store app does. */
export function storeWebPage(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The listing in the store app, on phones that have it. */
export function storeAppPage(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

export function requireStoreId(storeId: string): string {
  if (storeId.trim() === '') throw new Error('No store identifier to open a listing for');
  return storeId;
}
