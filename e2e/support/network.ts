import type { BrowserContext } from 'playwright-core';

import { isOutsideUrl } from '../../scripts/web/loopbackBrowser.mjs';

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
