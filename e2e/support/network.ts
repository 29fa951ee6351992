import type { BrowserContext } from 'playwright-core';

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** True for a network address off this machine (data:, blob: and the like never leave it). */
export function isOutsideUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (!NETWORK_PROTOCOLS.has(parsed.protocol)) return false;
  const host = parsed.hostname;
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  return !loopback;
}

/**
 * Aborts every request that would leave the machine and records it in
 * `outside`, so a test fails on it instead of depending on the network.
 */
export async function keepOnLoopback(context: BrowserContext, outside: string[]): Promise<void> {
  await context.route(
    (url) => isOutsideUrl(url.href),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => isOutsideUrl(url.href),
    (ws) => {
      outside.push(ws.url());
      return ws.close({ code: 1008, reason: 'outside host' });
    },
  );
}
