import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from '../../scripts/web/exportWeb.mjs';
import { findChromium } from '../../scripts/web/findChromium.mjs';
import { startStaticServer } from '../../scripts/web/serveStatic.mjs';

type StaticServer = Awaited<ReturnType<typeof startStaticServer>>;

declare global {
  var e2eStaticServer: StaticServer | undefined;
}

const ROOT = resolve(__dirname, '..', '..');

// Jest takes the setup as the module's default export.
export default async function globalSetup(): Promise<void> {
  // Fail before a long export when there is no browser to run the tests in.
  findChromium();
  // Failure screenshots belong to the run that failed.
  rmSync(join(ROOT, 'e2e', 'artifacts', 'failed'), { recursive: true, force: true });
  if (process.env.E2E_BASE_URL) return;

  // E2E_WEB_DIR serves a build made elsewhere instead of exporting this one.
  let dir = process.env.E2E_WEB_DIR;
  if (!dir) {
    exportWeb({ root: ROOT });
    dir = resolve(ROOT, 'dist');
  }
  const server = await startStaticServer({ dir, host: '127.0.0.1', port: 0 });
  globalThis.e2eStaticServer = server;
  // Test workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = server.url;
}
