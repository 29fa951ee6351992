/**
 * Whether a browser may open the address in a new tab: web pages only, so that a configured
 * `javascript:` or `data:` address can never run in the app's page.
 */
export function isWebPageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
