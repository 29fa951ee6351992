// Addresses in a browser: a new tab. expo-linking's web openURL would replace the app's own page.
import type { AddressLauncher, AddressLauncherFactory } from './types';
import { isWebPageAddress } from './webAddresses';

/** The part of `window` the launcher uses. */
export interface WindowOpener {
  open(url: string, target: string, features: string): unknown;
}

export function createWindowAddressLauncher(opener: WindowOpener | undefined): AddressLauncher {
  return {
    async canOpen(url) {
      return opener !== undefined && isWebPageAddress(url);
    },
    async open(url) {
      if (!opener || !isWebPageAddress(url)) throw new Error(`Not a web page address: ${url}`);
      // With noopener the browser answers null even when the tab opened, so there is nothing to check.
      opener.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export const createAddressLauncher: AddressLauncherFactory = () =>
  createWindowAddressLauncher(typeof window === 'undefined' ? undefined : window);
