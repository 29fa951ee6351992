/*
 * Builds a small web page, serves it on loopback and drives it through one loss and return of the
 * network, checking that a refresh which failed offline ends in a restored state. The setup runs
 * once and in order: build, headers, server, tagged browser context, page. Listeners and routing
 * fill shared arrays from then on, and the test reads them at the end. The peer keeps its own
 * record of checks, asked for by the client tag.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { exportExpoWeb } from '../bench/lib/builds.mjs';
import { writeBuildHeaders } from '../scripts/web/contentSecurity.mjs';
import { startStaticServer } from '../scripts/web/serveStatic.mjs';
import { withClientTag } from './peers/clientTag';
import { newClient } from './support/app';
import { sharedBrowser } from './support/browser';
import { button } from './support/controls';
import { keepOnLoopback } from './support/network';
import { reachabilityPeer } from './support/peers';
import { eventually } from './support/poll';
import { VIEWPORTS } from './support/viewports';

// This app's galleries are shipped with it and never fail to load, so none of its screens ever
// waits for the network to come back: a page of its own has a gallery that comes over the network,
// with the app's cubit, connectivity service and settings, built with the browser tests' settings
// and served with the security policy an export gives them.
const HARNESS = join(__dirname, 'harness', 'reachability');

let outDir: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let context: BrowserContext;
let page: Page;
const client = newClient();
const outside: string[] = [];
const consoleErrors: string[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'reachability-'));
  // The same settings go to the build and to the headers, so the address the page calls is also
  // one its policy must list. The trailing slash gives the path '/' that the test expects of each
  // check.
  const settings = { EXPO_PUBLIC_REACHABILITY_CHECK_URL: `${reachabilityPeer.url()}/` };
  exportExpoWeb({ projectRoot: HARNESS, outDir, env: settings });
  writeBuildHeaders(outDir, settings);
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
  server = await startStaticServer({ dir: outDir, host: '127.0.0.1', port: 0 });
  const browser = await sharedBrowser();
  // A context's user agent is fixed at creation, so a throwaway page reads the browser's default
  // first, for the tag to be added to it.
  const userAgent = withClientTag(await browser.newPage().then(async (blank) => {
    const agent = await blank.evaluate(() => navigator.userAgent);
    await blank.close();
    return agent;
  }), client);
  context = await browser.newContext({ ...VIEWPORTS.phone, userAgent });
  await keepOnLoopback(context, outside);
  // What the policy refuses is reported to the page before anything else can see it.
  await context.addInitScript({
    content: `window.__refused = []; document.addEventListener('securitypolicyviolation', function (e) { window.__refused.push(e.violatedDirective + ' ' + e.blockedURI); });`,
  });
  page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
}, 180_000);

// Optional calls cover a setup that failed midway and left some of these unset.
afterAll(async () => {
  await context?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const stateShown = () => page.getByTestId('gallery-state').innerText();

describe('a gallery whose refresh failed offline, online again', () => {
  test('looks the well-known host up at its local stand-in, which the policy lets through, and tells that the connection is restored', async () => {
    const response = await page.goto(server.url, { waitUntil: 'load' });
    const policy = response?.headers()['content-security-policy'] ?? '';
    const connectTo = policy.split('; ').find((part) => part.startsWith('connect-src '))?.split(' ');
    expect(connectTo).toContain(new URL(reachabilityPeer.url()).origin);
    await eventually(stateShown, (state) => state === 'GalleryLoaded', 'the first load');

    await context.setOffline(true);
    await button(page, 'Refresh').click();
    await eventually(stateShown, (state) => state === 'GalleryRefreshFailed', 'the refresh to fail offline');
    // Nothing recorded so far means the checks read below came after this point.
    expect(await reachabilityPeer.checks(client)).toEqual([]);

    await context.setOffline(false);
    await page.getByText('Network connection restored', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await stateShown()).toBe('GalleryConnectionRestored');
    const checks = await reachabilityPeer.checks(client);
    // `every` is true of an empty list, so the count is checked first.
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((check) => check.method === 'HEAD' && check.path === '/')).toBe(true);

    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
    expect(consoleErrors.filter((line) => /Content Security Policy|Refused to connect/i.test(line))).toEqual([]);
    expect(outside).toEqual([]);
  });
});
