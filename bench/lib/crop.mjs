// Crop and encode: in the crop page (bench/crop), the app's own crop-and-write path and the bare
// canvas floor cut the same rectangle of the same picture, turn about.
import { openBenchPage } from './browser.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, pictureUrl: string, rect: { originX: number, originY: number, width: number, height: number }, rounds: number, timeout: number }} options
 */
export async function cropRuns(browser, { url, pictureUrl, rect, rounds, timeout }) {
  const bench = await openBenchPage(browser);
  const { page } = bench;
  try {
    await page.goto(url, { waitUntil: 'load', timeout });
    await page.waitForFunction(() => 'cropBench' in window, undefined, { timeout });
    const pictureBytes = await page.evaluate((address) => window.cropBench.load(address), pictureUrl);
    page.setDefaultTimeout(timeout);
    const run = (which) => page.evaluate(([kind, area]) => window.cropBench[kind](area), [which, rect]);

    // The first crop also loads the manipulator's bundle and warms the decoder: not counted.
    const warmUp = { app: await run('app'), floor: await run('floor') };
    /** @type {number[]} */
    const app = [];
    /** @type {number[]} */
    const floor = [];
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
      for (const which of order) {
        const { ms } = await run(which);
        (which === 'app' ? app : floor).push(ms);
      }
    }
    return {
      app,
      floor,
      warmUp: { appMs: warmUp.app.ms, floorMs: warmUp.floor.ms },
      outputFile: warmUp.app.result,
      floorPngBytes: warmUp.floor.result,
      pictureBytes,
      outsideRequests: bench.outsideRequests,
      pageErrors: bench.pageErrors,
    };
  } finally {
    await bench.close();
  }
}
