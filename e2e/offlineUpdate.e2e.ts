import type { BrowserContext, Page } from 'playwright-core';

import { openApp } from './support/app';
import { SCRIPTS, describeDeployments, scriptsOf } from './support/builds';
import { cachedUrls } from './support/caches';
import { button, expectScreenShown, screenRoot } from './support/controls';
import { eventually } from './support/poll';
import { FIRST_DASHBOARD, MAIN_DASHBOARD } from './support/routes';

/** The names of the app's scripts that a page requested, and the status each got. */
function watchScripts(page: Page) {
  const requested: { name: string; status: number | string; fromWorker: boolean }[] = [];
  page.on('requestfinished', (request) =>
    request.response().then((response) => {
      if (request.url().includes(`/${SCRIPTS}/`)) {
        requested.push({ name: request.url().split('/').pop()!, status: response?.status() ?? 'none', fromWorker: response?.fromServiceWorker() ?? false });
      }
    }),
  );
  page.on('requestfailed', (request) => {
    if (request.url().includes(`/${SCRIPTS}/`)) requested.push({ name: request.url().split('/').pop()!, status: request.failure()?.errorText ?? 'failed', fromWorker: false });
  });
  return requested;
}

const REGISTRATION = `navigator.serviceWorker.getRegistration().then((r) => ({
  installing: Boolean(r && r.installing),
  waiting: Boolean(r && r.waiting),
  active: r && r.active ? r.active.state : null,
  controlled: navigator.serviceWorker.controller !== null,
  controllerChanged: Boolean(window.controllerChanged),
}))`;
type Registration = { installing: boolean; waiting: boolean; active: string | null; controlled: boolean; controllerChanged: boolean };
const registrationOf = (page: Page) => page.evaluate(REGISTRATION) as Promise<Registration>;

async function newTab(context: BrowserContext, url: string, errors: string[]) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts = watchScripts(page);
  return { page, scripts, open: () => page.goto(url, { waitUntil: 'load' }) };
}

describeDeployments('offline app updates', (deployment) => {
  test('a new build waits until no tab runs the old one, and no page runs scripts of both', async () => {
    const { first, secondScripts, serveFirst, deploySecond } = deployment();
    const firstScripts = scriptsOf(first);
    expect(secondScripts.filter((name) => firstScripts.includes(name))).toEqual([]);

    // The first build, installed by a first visit.
    const origin = await serveFirst();
    const app = await openApp(`${origin}/`, { serviceWorkers: 'allow' });
    const { context } = app;
    await context.addInitScript({
      content: "navigator.serviceWorker && navigator.serviceWorker.addEventListener('controllerchange', function () { window.controllerChanged = true; });",
    });
    await eventually(() => registrationOf(app.page), (r) => r.active === 'activated', 'the first build’s worker to activate');
    await app.page.close();

    // The second build goes up at the same address while a tab of the first starts. Its clock stands
    // still, so that its scripts loaded later in its life (the deferred chunks) are asked for only
    // once the second build's worker is installed.
    await deploySecond();
    const errors: string[] = [];
    const oldTab = await newTab(context, `${origin}/`, errors);
    await oldTab.page.clock.install();
    await oldTab.page.clock.pauseAt(Date.now() + 60_000);
    await oldTab.open();
    const registration = await eventually(
      () => registrationOf(oldTab.page),
      (r) => !r.installing && (r.waiting || r.controllerChanged),
      'the second build’s worker to install',
      30_000,
    );
    const beforeLater = oldTab.scripts.length;
    await oldTab.page.clock.resume();
    await expectScreenShown(oldTab.page, FIRST_DASHBOARD);
    await button(screenRoot(oldTab.page, FIRST_DASHBOARD), 'Dashboard button').click();
    await expectScreenShown(oldTab.page, MAIN_DASHBOARD);
    await eventually(async () => oldTab.scripts.length, (n) => n > beforeLater, 'the tab to load a script after the update was installed', 15_000);
    // Its scripts, those loaded after the update was installed among them, are the first build's, from its worker.
    expect(oldTab.scripts.filter((script) => !firstScripts.includes(script.name) || script.status !== 200 || !script.fromWorker)).toEqual([]);
    expect(registration).toEqual({ installing: false, waiting: true, active: 'activated', controlled: true, controllerChanged: false });

    // A tab opened now still gets the first build: its worker stays until no tab uses it.
    const secondTab = await newTab(context, `${origin}${MAIN_DASHBOARD}`, errors);
    await secondTab.open();
    await expectScreenShown(secondTab.page, MAIN_DASHBOARD);

    expect(secondTab.scripts.filter((script) => !firstScripts.includes(script.name) || script.status !== 200 || !script.fromWorker)).toEqual([]);
    await oldTab.page.close();
    await secondTab.page.close();

    // With no tab left on the first build, the next visit runs the second, whole.
    const newTabAfter = await newTab(context, `${origin}/`, errors);
    await newTabAfter.open();
    await expectScreenShown(newTabAfter.page, FIRST_DASHBOARD);
    await eventually(async () => newTabAfter.scripts.length, (n) => n >= 2, 'the second build’s deferred chunk', 15_000);
    expect(await newTabAfter.page.evaluate('globalThis.lumoraBuild')).toBe('next');
    expect(newTabAfter.scripts.filter((script) => !secondScripts.includes(script.name) || script.status !== 200)).toEqual([]);

    // The first build's entries are gone from the cache; the page is cached once, the second build's.
    const cached = (await cachedUrls(newTabAfter.page)).map((url) => new URL(url));
    expect(cached.filter((url) => firstScripts.some((name) => url.pathname.endsWith(name)))).toEqual([]);
    expect(secondScripts.filter((name) => !cached.some((url) => url.pathname.endsWith(name)))).toEqual([]);
    expect(cached.filter((url) => url.pathname === '/index.html')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a tab that stays open gets the new build when it is reloaded', async () => {
    const { secondScripts, serveFirst, deploySecond } = deployment('reload-');

    const origin = await serveFirst();
    const app = await openApp(`${origin}/`, { serviceWorkers: 'allow' });
    const { page } = app;
    await eventually(() => registrationOf(page), (r) => r.active === 'activated', 'the first build’s worker to activate');
    // The first reload puts the tab under the first build's worker.
    await page.reload({ waitUntil: 'load' });
    await expectScreenShown(page, FIRST_DASHBOARD);
    expect(await registrationOf(page)).toMatchObject({ controlled: true, waiting: false });

    await deploySecond();
    const scripts = watchScripts(page);
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.reload({ waitUntil: 'load' });
    // That reload found the new build's worker: it takes over and the page loads once more, into the new build.
    await eventually(() => page.evaluate('globalThis.lumoraBuild').catch(() => undefined), (build) => build === 'next', 'the new build to run', 30_000);
    await expectScreenShown(page, FIRST_DASHBOARD);
    expect(loads).toBe(2);
    expect(await registrationOf(page)).toMatchObject({ controlled: true, waiting: false, active: 'activated' });
    // The page runs the new build's scripts only.
    const running = (await page.evaluate(() => Array.from(document.scripts, (script) => script.src).filter(Boolean))).map((src) => src.split('/').pop()!);
    expect(running.length).toBeGreaterThan(0);
    expect(running.filter((name) => !secondScripts.includes(name))).toEqual([]);
    expect(scripts.filter((script) => script.status !== 200)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
