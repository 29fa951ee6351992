// The phone projects are generated from app.json and the config plugins alone, with no network,
// in a copy of the project, so that this checkout stays without android/ and ios/.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
const ENTRIES = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'modules', 'assets/native', 'scripts/native/plugins'];
const copies: string[] = [];

/** A build's files and secrets come only from these; a run of this machine's shell must not leak them in. */
const BUILD_VARIABLES = /^(GOOGLE_SERVICES_JSON|GOOGLE_SERVICE_INFO_PLIST|SENTRY_.*|ANDROID_KEY.*|USE_FRAMEWORKS)$/;

export function cleanEnv(extraEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (BUILD_VARIABLES.test(name)) delete env[name];
  return { ...env, ...extraEnv };
}

export function makeCopy(): string {
  const made = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const entry of ENTRIES) cpSync(join(ROOT, entry), join(made, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(made, 'node_modules'), 'dir');
  copies.push(made);
  return made;
}

export function removeCopies(): void {
  for (const made of copies.splice(0)) rmSync(made, { recursive: true, force: true });
}

/** Runs `expo prebuild --no-install` in `dir`; answers its output when it fails. */
export function prebuild(platform: 'android' | 'ios', dir: string, extraEnv: Record<string, string> = {}): { status: number | null; output: string } {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], { cwd: dir, encoding: 'utf8', env: cleanEnv(extraEnv) });
  return { status: result.status, output: result.status === 0 ? '' : `${result.stdout}${result.stderr}` };
}
