import { createHash } from 'node:crypto';
import { cpSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeOfflineAppSync } from '../../scripts/web/offlineApp.mjs';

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
