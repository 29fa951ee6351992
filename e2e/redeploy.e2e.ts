import { generatedGalleries } from '../src/config/generated/galleryContent';
import { openApp } from './support/app';
import { describeDeployments, scriptsOf } from './support/builds';
import { expectScreenShown } from './support/controls';
import { eventually } from './support/poll';

const gallery = generatedGalleries[1];
const viewer = `${gallery.route}/viewer`;
const VIEWER_CHUNK = /\/ViewerWithActions-[0-9a-f]{32}\.js$/;

const titleShown = (page: import('playwright-core').Page) =>
  page.evaluate((root) => document.querySelector(`[data-testid="screen:${root}"] [role="heading"]`)?.textContent ?? null, viewer);

describeDeployments('a new deployment while a page is open', (deployment) => {
  test('a tile tapped after it opens the viewer at that picture, in the new build, after one reload', async () => {
    const { first, serveFirst, deploySecond } = deployment();
    const firstViewerChunk = scriptsOf(first).find((name) => VIEWER_CHUNK.test(`/${name}`));
    expect(firstViewerChunk).toBeDefined();

    const origin = await serveFirst();
    // The viewer's code is held back until the deployment, so that the page's idle preload has not fetched it.
    let held = true;
    const app = await openApp(`${origin}${gallery.route}`, {
      beforeLoad: async ({ context }) => {
        await context.route(VIEWER_CHUNK, (route) => (held ? route.abort() : route.fallback()));
      },
    });
    const { page } = app;
    await expectScreenShown(page, gallery.route);
    await page.getByTestId('tile:2').waitFor();
    expect(await page.evaluate('globalThis.lumoraBuild')).toBeUndefined();

    // The next build goes up at the same address; the first one's files are gone.
    await deploySecond();
    held = false;
    const viewerChunks: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (VIEWER_CHUNK.test(path)) viewerChunks.push(`${response.status()} ${path.split('/').pop()}`);
    });
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });

    await page.getByTestId('tile:2').click();
    await expectScreenShown(page, viewer);
    // The picture itself, not the placeholder's title bar over a message.
    await page.getByTestId('picture:2').waitFor({ timeout: 20_000 });
    await eventually(() => titleShown(page), (title) => title === gallery.pictures[2].title, 'the third picture in the viewer');
    expect(await page.getByTestId('viewer-loading').count()).toBe(0);
    expect(await page.evaluate('globalThis.lumoraBuild')).toBe('next');
    // The old build's chunk was gone; the page reloaded once, at the viewer's address, into the new one.
    expect(viewerChunks[0]).toBe(`404 ${firstViewerChunk}`);
    expect(loads).toBe(1);
    expect(new URL(page.url()).pathname).toContain(gallery.route);
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
