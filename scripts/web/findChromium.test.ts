/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, 'findChromium.mjs');
let workDir: string;

function fakeBrowser(dir: string, name: string, executable = true): string {
  mkdirSync(join(workDir, dir), { recursive: true });
  const file = join(workDir, dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

function find(env: Record<string, string>) {
  const result = spawnSync(process.execPath, [script], { env: { NODE_ENV: 'test', ...env }, encoding: 'utf8' });
  return { code: result.status, out: result.stdout.trim(), err: result.stderr.trim() };
}

beforeEach(() => {
  workDir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});

afterEach(() => {
  rmSync(workDir, { recursive: true, force: true });
});

describe('findChromium', () => {
  test('prefers CHROMIUM_PATH over browsers on PATH', () => {
    fakeBrowser('bin', 'chromium');
    const chosen = fakeBrowser('opt/browser', 'chrome');
    expect(find({ PATH: join(workDir, 'bin'), CHROMIUM_PATH: chosen })).toEqual({ code: 0, out: chosen, err: '' });
  });

  test('refuses a CHROMIUM_PATH that cannot run instead of quietly using another browser', () => {
    fakeBrowser('bin', 'chromium');
    const broken = fakeBrowser('opt', 'chrome', false);
    const result = find({ PATH: join(workDir, 'bin'), CHROMIUM_PATH: broken });
    expect(result.code).toBe(1);
    expect(result.out).toBe('');
    expect(result.err).toContain(`CHROMIUM_PATH is set to "${broken}"`);
  });

  test.each([
    ['the first name wins over PATH order', [['a', 'google-chrome'], ['b', 'chromium']], 'b/chromium'],
    ['chromium-browser comes before google-chrome', [['a', 'google-chrome'], ['a', 'chromium-browser']], 'a/chromium-browser'],
    ['the earlier PATH entry wins for one name', [['a', 'chromium'], ['b', 'chromium']], 'a/chromium'],
    ['a file that cannot run is skipped', [['a', 'chromium', false], ['b', 'google-chrome']], 'b/google-chrome'],
  ] as const)('%s', (_name, browsers, expected) => {
    for (const [dir, name, executable] of browsers) fakeBrowser(dir, name, executable ?? true);
    const path = ['missing', 'a', 'b'].map((dir) => join(workDir, dir)).join(':');
    expect(find({ PATH: path })).toEqual({ code: 0, out: join(workDir, expected), err: '' });
  });

  test('says how to get a browser when there is none', () => {
    fakeBrowser('bin', 'firefox');
    const result = find({ PATH: join(workDir, 'bin') });
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/No Chromium found.*ensureChromium\.sh.*CHROMIUM_PATH/);
  });
});
