// For the runner's browser tests: a folder of fixture files served on 127.0.0.1 and a bench
// browser, both set up before the file's tests and taken down after them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from '../../scripts/web/serveStatic.mjs';
import { launchBenchBrowser } from './browser.mjs';

export type FixtureSite = {
  readonly url: string;
  readonly browser: Awaited<ReturnType<typeof launchBenchBrowser>>;
};

/** Serves `files` (name to content) for the tests of the file that calls it. */
export function serveFixtureSite(files: Record<string, string>): FixtureSite {
  let dir: string | undefined;
  let server: { url: string; close(): Promise<void> } | undefined;
  let browser: FixtureSite['browser'] | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-fixture-'));
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
    server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
    browser = await launchBenchBrowser();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return {
    get url() {
      if (!server) throw new Error('The fixture site is not up yet');
      return server.url;
    },
    get browser() {
      if (!browser) throw new Error('The fixture browser is not up yet');
      return browser;
    },
  };
}
