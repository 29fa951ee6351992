// Finds the Chromium the browser tests and benchmarks drive. Users' browsers
// live in different places, so a setting wins over the usual names on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the absolute path of the browser: CHROMIUM_PATH when set, otherwise
 * the first of CHROMIUM_NAMES found on PATH. Throws when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    const file = isAbsolute(setting) ? setting : resolve(setting);
    // A wrong setting must not silently fall back to another browser.
    if (!isExecutableFile(file)) {
      throw new Error(`CHROMIUM_PATH is set to "${setting}", which is not an executable file.`);
    }
    return file;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = resolve(join(dir, name));
      if (isExecutableFile(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH and CHROMIUM_PATH is not set. ` +
      'Run scripts/web/ensureChromium.sh or set CHROMIUM_PATH to the browser executable.',
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(`${findChromium()}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
