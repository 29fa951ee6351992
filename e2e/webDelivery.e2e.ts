import type { Page, Response } from 'playwright-core';

import { expectNoPageErrors, openApp } from './support/app';
import { expectScreenShown, screenRoot } from './support/controls';
import { picturesInViewLoaded } from './support/poll';
import { FIRST_DASHBOARD } from './support/routes';

/** Every answer of the page's own origin, by path. */
function watchResponses(page: Page) {
  const seen: Response[] = [];
  page.on('response', (response) => seen.push(response));
  return (path: string) => seen.filter((response) => new URL(response.url()).pathname === path);
}

const pathOf = (url: string) => new URL(url).pathname;

describe('the web build as a phone fetches it', () => {
  test('the first dashboard draws the picture the launch screen preloaded, in a size for the phone, compressed scripts and all', async () => {
    let answers: ((path: string) => Response[]) | undefined;
    const app = await openApp('/', { beforeLoad: async ({ page }) => void (answers = watchResponses(page)) });
    const { page } = app;
    await expectScreenShown(page, FIRST_DASHBOARD);
    await picturesInViewLoaded(page);

    const drawn = await screenRoot(page, FIRST_DASHBOARD).locator('img').first().evaluate((image) => (image as HTMLImageElement).currentSrc);
    // A 412 px wide phone at 2x: the 828 px copy, not the 1080 px original.
    expect(pathOf(drawn)).toMatch(/-w828\.[0-9a-f]{32}\.webp$/);
    expect(answers!(pathOf(drawn))).toHaveLength(1);

    const scripts = await page.locator('script[src^="/_expo/"]').evaluateAll((tags) => tags.map((tag) => tag.getAttribute('src')!));
    for (const script of scripts) {
      const [answer] = answers!(script);
      expect({ script, encoding: (await answer.allHeaders())['content-encoding'], cache: (await answer.allHeaders())['cache-control'] }).toEqual({
        script,
        encoding: 'br',
        cache: 'public, max-age=31536000, immutable',
      });
    }
    expectNoPageErrors(app);
  });
});
