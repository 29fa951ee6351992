import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeOfflineAppSync } from '../../scripts/web/offlineApp.mjs';
import { startStaticServer } from '../../scripts/web/serveStatic.mjs';

export const SCRIPTS = '_expo/static/js/web';
const HASHED_SCRIPT = /-([0-9a-f]{32})\.js$/;

/**
 * The next build of the app, made from `from` as a change to the code would make it: every script
 * gets new content and so a new hashed name, the page names the new ones, and the build's own
 * last step writes its service worker. Its scripts set `globalThis.lumoraBuild` to "next".
 * Answers the scripts' names.
 */
export function nextBuild(from: string, to: string): string[] {
  cpSync(from, to, { recursive: true });
  const dir = join(to, SCRIPTS);
  const renames = readdirSync(dir)
    .filter((name) => HASHED_SCRIPT.test(name))
    .map((name) => [name, name.replace(HASHED_SCRIPT, (_, hash: string) => `-${createHash('md5').update(`${hash} next`).digest('hex')}.js`)] as const);
  for (const [name, next] of renames) renameSync(join(dir, name), join(dir, next));
  const rename = (file: string, extra = '') => {
    let text = readFileSync(file, 'utf8');
    for (const [name, next] of renames) text = text.split(name).join(next);
    writeFileSync(file, text + extra);
  };
  for (const [, next] of renames) rename(join(dir, next), '\n;globalThis.lumoraBuild = "next";\n');
  rename(join(to, 'index.html'));
  makeOfflineAppSync(to);
  return renames.map(([, next]) => next);
}

/** The hashed script names of a build. */
export const scriptsOf = (build: string) => readdirSync(join(build, SCRIPTS)).filter((name) => HASHED_SCRIPT.test(name));

/** The served build and its next one, each served in turn at one address. */
export interface Deployment {
  readonly first: string;
  readonly second: string;
  /** The next build's script names. */
  readonly secondScripts: string[];
  /** Serves the first build on a free loopback port; answers its origin. */
  serveFirst(): Promise<string>;
  /** The next build goes up at the first one's address, whose server is closed first. */
  deploySecond(): Promise<void>;
}

/**
 * A suite of tests that put a next build up while a page is open. Each `deployment(tag)` copies the
 * served build into a folder of the suite's own and makes its next build beside it. The suite is
 * skipped against a server already running (E2E_BASE_URL alone): that leaves no build to copy.
 */
export function describeDeployments(title: string, body: (deployment: (tag?: string) => Deployment) => void): void {
  const servedDir = process.env.E2E_SERVED_DIR;
  (servedDir ? describe : describe.skip)(title, () => {
    let workDir: string;
    let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;

    beforeAll(() => {
      workDir = mkdtempSync(join(tmpdir(), 'deployments-'));
    });

    afterEach(async () => {
      await server?.close();
      server = undefined;
    });

    afterAll(() => {
      rmSync(workDir, { recursive: true, force: true });
    });

    body((tag = '') => {
      const first = join(workDir, `${tag}first`);
      const second = join(workDir, `${tag}second`);
      cpSync(servedDir!, first, { recursive: true });
      const secondScripts = nextBuild(first, second);
      let port = 0;
      return {
        first,
        second,
        secondScripts,
        async serveFirst() {
          server = await startStaticServer({ dir: first, host: '127.0.0.1', port: 0 });
          port = server.port;
          return server.url;
        },
        async deploySecond() {
          await server?.close();
          server = await startStaticServer({ dir: second, host: '127.0.0.1', port });
        },
      };
    });
  });
}
