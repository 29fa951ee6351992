import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { exportExpoWeb } from '../bench/lib/builds.mjs';
import { startStaticServer } from '../scripts/web/serveStatic.mjs';
import { screenshot } from './support/app';
import { sharedBrowser } from './support/browser';
import { button } from './support/controls';
import { keepOnLoopback } from './support/network';
import { VIEWPORTS } from './support/viewports';

// No screen of this app has four title-bar actions: a page of its own draws the app's title bar
// for an activity that has (three of its own, then About).
const HARNESS = join(__dirname, 'harness', 'titleBar');

let outDir: string;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'title-bar-'));
  exportExpoWeb({ projectRoot: HARNESS, outDir });
  server = await startStaticServer({ dir: outDir, port: 0 });
  context = await (await sharedBrowser()).newContext(VIEWPORTS.phone);
  await keepOnLoopback(context, []);
  page = await context.newPage();
  await page.goto(server.url, { waitUntil: 'load' });
}, 120_000);

afterAll(async () => {
  await context?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('the title bar with four actions', () => {
  test('shows two as icon buttons and opens the other two in a menu 50 below the top of its button, 8 inside it', async () => {
    await expect(button(page, 'Search').isVisible()).resolves.toBe(true);
    await expect(button(page, 'Share').isVisible()).resolves.toBe(true);
    const more = button(page, 'More options');
    await more.waitFor();
    const moreBox = (await more.boundingBox())!;
    // At once: a press in the screen's first moments opens the menu too.
    await more.click();
    const settings = page.getByRole('menuitem', { name: 'Settings' });
    await settings.waitFor();
    // Paper's menu grows in from its corner: measure it once it has settled.
    await page.waitForTimeout(400);
    await screenshot(page, 'overflow-menu-open');

    const entries = await page.getByRole('menuitem').evaluateAll((nodes) =>
      nodes.map((node) => {
        const { y, height } = node.getBoundingClientRect();
        return { name: node.textContent, y, height };
      }),
    );
    expect(entries.map((entry) => [entry.name, entry.height])).toEqual([
      ['Settings', 48],
      ['About', 48],
    ]);
    expect(entries[0].y - moreBox.y).toBeCloseTo(50 + 8, 0);
  });
});
