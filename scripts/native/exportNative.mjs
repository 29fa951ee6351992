// Exports the Android and iOS bundles as a release build would (Hermes bytecode), into
// dist-native/<platform>, and fails on any error: what a phone build bundles is checked here
// although no phone build can be made. Options: --platform android|ios (default both).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NATIVE_OUTPUT_DIR = 'dist-native';
export const NATIVE_PLATFORMS = ['android', 'ios'];

/** The Hermes bytecode files of an export (one entry bundle; more when code is split). */
export function hermesBundles(outputDir, platform) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
}

export function exportNative(root, platform) {
  const outputDir = join(root, NATIVE_OUTPUT_DIR, platform);
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    return { ok: false, message: `${platform} export failed (exit ${result.status}):\n${result.stdout}${result.stderr}` };
  }
  const bundles = hermesBundles(outputDir, platform);
  if (bundles.length === 0) return { ok: false, message: `${platform} export wrote no Hermes bytecode (.hbc) bundle` };
  return { ok: true, message: `${platform}: ${bundles.join(', ')} in ${((Date.now() - started) / 1000).toFixed(0)} s` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
  const asked = process.argv.indexOf('--platform');
  const platforms = asked === -1 ? NATIVE_PLATFORMS : [process.argv[asked + 1]];
  let failed = false;
  for (const platform of platforms) {
    if (!NATIVE_PLATFORMS.includes(platform)) {
      console.error(`Unknown platform "${platform}"; one of ${NATIVE_PLATFORMS.join(', ')}`);
      process.exit(2);
    }
    const { ok, message } = exportNative(root, platform);
    (ok ? console.log : console.error)(message);
    failed ||= !ok;
  }
  process.exit(failed ? 1 : 0);
}
