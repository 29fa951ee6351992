/**
 * @jest-environment node
 */
import { serveFixtureSite } from './fixtureSite';
import { openPlainPage } from './plainPage.mjs';

/**
 * Taken from the function itself, so the type follows whatever openPlainPage answers.
 */
type PlainPage = Awaited<ReturnType<typeof openPlainPage>>;

// A page that reads its seeded storage, tries to leave the machine and to install a service
// worker, notes touches, and throws once it has loaded.
const PAGE = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="target" style="position:fixed;left:0;top:0;width:200px;height:200px"></div>
<script>
  window.seen = { stored: localStorage.getItem('greeting'), touches: [] };
  document.getElementById('target').addEventListener('touchstart', (e) => {
    seen.touches.push([e.touches[0].clientX, e.touches[0].clientY]);
    seen.touchedAt = e.timeStamp;
    // A page busy at the touch, as one running its scripts.
    for (const until = performance.now() + 300; performance.now() < until; );
  });
  document.getElementById('target').addEventListener('touchend', (e) => { seen.liftedAt = e.timeStamp; });
  fetch('https://outside.example.com/ping').then(() => { seen.fetch = 'answered'; }, () => { seen.fetch = 'failed'; });
  navigator.serviceWorker.register('/sw.js').then(() => { seen.worker = 'installed'; }, () => { seen.worker = 'refused'; });
  setTimeout(() => { throw new Error('thrown after load'); }, 0);
</script></body></html>`;

/** What the page notes, as the checks below read it. */
type Seen = { stored: string | null; touches: [number, number][]; touchedAt?: number; liftedAt?: number; fetch?: string; worker?: string };
declare global {
  interface Window {
    /**
     * Optional because waitFor may run its check before the page's script has set it.
     */
    seen?: Seen;
  }
}

/**
 * sw.js is among the site's files, so a refused worker is the page guard's doing and not a missing
 * script's.
 */
const site = serveFixtureSite({ 'index.html': PAGE, 'sw.js': '' });

/** Runs `check` on a fresh plain page at full speed, closed afterwards whatever happens. */
async function withPlainPage(storage: Record<string, string> | undefined, check: (page: PlainPage) => Promise<void>) {
  const page = await openPlainPage(site.browser, { slowdown: 1, storage });
  try {
    // Without the await, the finally block would close the page while the check was still using
    // it.
    await check(page);
  } finally {
    await page.close();
  }
}

test('a phone-sized page with seeded storage, no way off the machine, no service worker, its errors and touches noted, a busy page tapped as by a finger', async () => {
  await withPlainPage({ greeting: 'hello' }, async (page) => {
    await page.goto(`${site.url}/`);
    // The chain ends in window.seen, so the wait answers the notes themselves, copied out of the
    // page. Fetch and worker settle in either order, hence both conditions.
    const seen = await page.waitFor(() => window.seen?.fetch && window.seen?.worker && window.seen, undefined, { timeout: 10_000 });
    expect(seen).toMatchObject({ stored: 'hello', fetch: 'failed', worker: 'refused' });
    expect(page.outsideRequests).toEqual(['https://outside.example.com/ping']);
    await expect(page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).resolves.toEqual([412, 915, 2]);

    await page.tap(50, 60);
    // The touch handler blocks for 300 ms and touchend is handled after it, so the lift has to be
    // waited for. The timestamps tell when the input came, not when it was handled: a lift held
    // back until the handler was done would show about 300 ms, twice the limit below.
    const tapped = await page.waitFor(() => window.seen?.liftedAt !== undefined && window.seen, undefined, { timeout: 5_000 });
    expect(tapped.touches).toEqual([[50, 60]]);
    // The lift came as a finger's does, while the page was still busy with the touch.
    expect(tapped.liftedAt! - tapped.touchedAt!).toBeLessThan(150);
    // Exactly one error: the page handles the failed fetch and the refused worker itself, so
    // neither becomes an unhandled rejection.
    await expect(page.pageErrors()).resolves.toEqual([expect.stringContaining('thrown after load')]);
  });
}, 30_000);

test("a DevTools call reaches the page's own session: a CPU profile of what the page ran", async () => {
  await withPlainPage(undefined, async (page) => {
    await page.send('Profiler.enable');
    // Started before the navigation, so that the page's inline script runs under the profiler.
    // That script's functions carry the page's own address as their url.
    await page.send('Profiler.start');
    await page.goto(`${site.url}/`);
    await page.waitFor(() => window.seen?.worker, undefined, { timeout: 10_000 });
    const { profile } = await page.send('Profiler.stop');
    const urls = (profile.nodes as { callFrame: { url: string } }[]).map((node) => node.callFrame.url);
    expect(urls).toContain(`${site.url}/`);
    // A protocol error rejects the call with the method's name in front, instead of leaving it
    // pending.
    await expect(page.send('No.suchMethod')).rejects.toThrow('No.suchMethod');
  });
}, 30_000);

test('waiting for something that never comes fails at the time limit; each page starts with empty storage', async () => {
  await withPlainPage(undefined, async (page) => {
    await page.goto(`${site.url}/`);
    // The page's own deadline ends this wait; the runner's timer, a second later at 1300 ms, is
    // the fallback. Both give the same message.
    await expect(page.waitFor(() => false, undefined, { timeout: 300 })).rejects.toThrow('Timed out after 300 ms');
    // The first test stored a greeting for this same site, but in another browser context, so
    // getItem finds nothing here and answers null.
    await expect(page.evaluate(() => localStorage.getItem('greeting'))).resolves.toBeNull();
  });
}, 30_000);
