/**
 * How the browser's test ad network behaves: fill (every request is answered with a test ad), nofill
 * (every request fails as an unfilled one does), slow (a start past the app's 3-second limit and slow
 * answers), neverCloses (interstitials never report closing), off (no ads at all).
 */
export type TestNetworkMode = 'fill' | 'nofill' | 'slow' | 'neverCloses' | 'off';

/** The browser-storage key whose value, read once at start, picks the mode of a build that has the network. */
export const testNetworkStorageKey = 'lumora.testAdNetwork';

/**
 * The browser-storage key of the test network's close limit: how many milliseconds a shown
 * interstitial that never reports closing holds the navigation (the app's own limit when unset).
 */
export const testCloseLimitStorageKey = 'lumora.testAdCloseLimitMs';

const modes: readonly string[] = ['fill', 'nofill', 'slow', 'neverCloses', 'off'];

function isMode(value: string | null): value is TestNetworkMode {
  return value !== null && modes.includes(value);
}

/**
 * The mode from the build setting ("on" or a mode; unset means on in development only) and the
 * stored override. A build without the network ignores the override, so a production build shows
 * no ads unless it was built with the setting.
 */
export function testNetworkMode(buildSetting: string, development: boolean, override: string | null): TestNetworkMode {
  let built: TestNetworkMode;
  if (buildSetting === '') built = development ? 'fill' : 'off';
  else if (buildSetting === 'on') built = 'fill';
  else built = isMode(buildSetting) ? buildSetting : 'off';
  if (built === 'off') return 'off';
  return isMode(override) ? override : built;
}

/** The stored close limit: a whole number of milliseconds above 0, or none. */
export function testCloseLimitMs(stored: string | null): number | undefined {
  if (stored === null || !/^\d+$/.test(stored)) return undefined;
  const ms = Number(stored);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : undefined;
}

/** Milliseconds the network takes to answer a request, and to start. */
export function testNetworkTimings(mode: TestNetworkMode): { readonly answerMs: number; readonly startMs: number } {
  return mode === 'slow' ? { answerMs: 4000, startMs: 5000 } : { answerMs: 250, startMs: 0 };
}

export const testNetworkAdapters = [{ name: 'TestAdNetwork', description: 'Test ads drawn by the app itself' }] as const;
