// A tap on the launch screen after the app is there but while the launch screen still waits for the
// app's pictures: the app answers it then, not once the launch screen has given up waiting.
import type { Route } from 'playwright-core';

import { generatedGalleries } from '../src/config/generated/galleryContent';
import { expectNoPageErrors, openApp } from './support/app';
import { expectScreenShown } from './support/controls';
import { GALLERY_1 } from './support/routes';

const gallery = generatedGalleries[0];
const VIEWER = `${GALLERY_1}/viewer`;
const [tapped, held] = gallery.pictures;

/** The file's name as its copies are named: `file_12` of `.../file_12.jfif`. */
const fileOf = (image: string) => /file_\d+/.exec(image)![0];

test("a tap on a gallery link's first tile, made while the launch screen waits for the second, opens that picture before the launch screen goes", async () => {
  // The second tile's picture is held back: the launch screen, which waits until the app draws every
  // tile it drew, stays up to its longest wait.
  const waiting: Route[] = [];
  const app = await openApp(GALLERY_1, {
    waitUntil: 'domcontentloaded',
    beforeLoad: async ({ page }) => {
      await page.route(new RegExp(`/${fileOf(held.image)}-tile\\.[0-9a-f]{32}\\.webp$`), (route) => void waiting.push(route));
      // In the order the page changed: the viewer's screen first put in (its code, coming later,
      // draws more into it), the launch screen taken out.
      await page.addInitScript(() => {
        const order: string[] = [];
        (window as unknown as { changes: string[] }).changes = order;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of Array.from(record.addedNodes)) {
              const viewer = node instanceof Element && (node.matches('[data-testid$="/viewer"]') || node.querySelector('[data-testid$="/viewer"]') !== null);
              if (viewer && !order.includes('viewer')) order.push('viewer');
            }
            for (const node of Array.from(record.removedNodes)) if (node instanceof Element && node.id === 'launch-screen') order.push('launch screen gone');
          }
        }).observe(document, { childList: true, subtree: true });
      });
    },
  });
  const { page } = app;
  try {
    // The app's own tile is under the launch screen's.
    await page.locator(`#root [aria-label="${tapped.title}"]`).first().waitFor({ state: 'attached', timeout: 20_000 });
    expect(await page.locator('#launch-screen').count()).toBe(1);
    const box = (await page.locator(`#launch-screen [aria-label="${tapped.title}"]`).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await expectScreenShown(page, VIEWER);
    await expect(page.locator(`[data-testid="screen:${VIEWER}"] [role="heading"]`).textContent()).resolves.toBe(tapped.title);
    // Opened under the launch screen, which went with it: the gallery was never shown without its
    // second picture, and the picture was opened once.
    expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual(['viewer', 'launch screen gone']);
    expect(waiting.length).toBeGreaterThan(0);
    await expect(page.locator(`[data-testid="screen:${VIEWER}"]`).count()).resolves.toBe(1);
    expectNoPageErrors(app);
  } finally {
    await Promise.all(waiting.map((route) => route.continue().catch(() => undefined)));
  }
});
