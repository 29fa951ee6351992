// Export steps that read the app's own TypeScript modules (configuration, settings, parsers) do so
// in a Node process of their own, through the hooks that strip TypeScript's types.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HOOKS = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'tsHooks.mjs')).href;

/** A module of the app's `src/` as the address text an `import()` in the child's code takes. */
export function appModule(root, path) {
  return JSON.stringify(pathToFileURL(join(root, 'src', path)).href);
}

/**
 * Runs module code (which may import the app's modules) in a child process and answers the JSON it
 * writes to its standard output.
 * @param {{ root: string, code: string, what: string, env?: Record<string, string | undefined> }} options
 *   `what` names the reading in the error when the child fails; `env` goes on top of this process's
 */
export function readFromAppModules({ root, code, what, env }) {
  const result = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,import { register } from 'node:module'; register(${JSON.stringify(HOOKS)});`, '--input-type=module', '-e', code],
    { encoding: 'utf8', cwd: root, env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`Reading ${what} failed: ${result.stderr.trim()}`);
  return JSON.parse(result.stdout);
}
