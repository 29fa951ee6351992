// Chromium kept on this machine, as the browser tests, benchmarks and audit drive it: its own calls
// to outside hosts switched off, and the test of which addresses leave the machine.

/**
 * Without these Chromium keeps calling outside hosts (updates, sync, field trials), which a closed
 * network refuses and which would add waits that are not the app's.
 */
export const QUIET_CHROMIUM_ARGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]);

/** The quiet switches, and software rendering: frame rates are the CPU's, not a graphics card's. */
export const CHROMIUM_ARGS = Object.freeze([...QUIET_CHROMIUM_ARGS, '--disable-gpu']);

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:']);

/**
 * True for a network address off this machine (data:, blob: and the like never leave it); an
 * address that does not parse counts as outside.
 * @param {string} url
 * @returns {boolean}
 */
export function isOutsideUrl(url) {
  /** @type {URL} */
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (!NETWORK_PROTOCOLS.has(parsed.protocol)) return false;
  const host = parsed.hostname;
  return !(host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host));
}
