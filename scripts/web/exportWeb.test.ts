/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'exportWeb.mjs');
const BUILT = new Date('2026-01-01T12:00:00Z');
const BEFORE = new Date('2026-01-01T11:00:00Z');
const AFTER = new Date('2026-01-01T13:00:00Z');
let root: string;

function touch(path: string, time: Date): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, '');
  utimesSync(file, time, time);
}

function setTime(path: string, time: Date): void {
  utimesSync(join(root, path), time, time);
}

function check(settings: Record<string, string> = {}): string {
  // Only the settings given here: none of the shell's own EXPO_PUBLIC_* variables.
  const env = { ...process.env, ...settings };
  Object.keys(env).forEach((name) => {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  });
  const result = spawnSync(process.execPath, [script, '--check', '--root', root], { encoding: 'utf8', env });
  return `${result.status} ${result.stdout.trim()}`;
}

const UP_TO_DATE = '0 dist/ is up to date';
const STALE = '1 dist/ is stale';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'export-web-'));
  for (const input of ['src/shell/App.tsx', 'src/config/theme.ts', 'index.ts', 'app.json', 'package-lock.json',
    'metro.config.js', 'downloaded_assets/sea.jfif']) {
    touch(input, BEFORE);
  }
  for (const dir of ['src/shell', 'src/config', 'src', 'downloaded_assets']) setTime(dir, BEFORE);
  touch('dist/index.html', BUILT);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('exportWeb --check', () => {
  test('finds a build newer than all its inputs up to date', () => {
    expect(check()).toBe(UP_TO_DATE);
  });

  test('ignores files that are not inputs of the build', () => {
    touch('e2e/startup.e2e.ts', AFTER);
    touch('README.md', AFTER);
    expect(check()).toBe(UP_TO_DATE);
  });

  test.each([
    'src/shell/App.tsx',
    'index.ts',
    'app.json',
    'package-lock.json',
    'metro.config.js',
    'downloaded_assets/sea.jfif',
  ])('finds the build stale after %s changed', (input) => {
    setTime(input, AFTER);
    expect(check()).toBe(STALE);
  });

  test.each(['src/gallery/GalleryCubit.ts', 'babel.config.js', 'scripts/metro/paperIcons.js', 'downloaded_assets/new/forest.jfif', 'patches/react-native-web+0.21.4.patch'])(
    'finds the build stale after %s was added',
    (input) => {
      touch(input, AFTER);
      expect(check()).toBe(STALE);
    },
  );

  test('finds the build stale after a source file was deleted', () => {
    unlinkSync(join(root, 'src/config/theme.ts'));
    setTime('src/config', AFTER);
    expect(check()).toBe(STALE);
  });

  test('finds the build stale when dist/ has no index.html', () => {
    touch('dist/_expo/static/js/web/entry.js', AFTER);
    unlinkSync(join(root, 'dist/index.html'));
    expect(check()).toBe(STALE);
  });

  test.each<[string, Record<string, string> | undefined, Record<string, string>, string]>([
    ['the same settings', { EXPO_PUBLIC_EVENT_SERVICE_URL: 'http://127.0.0.1:1' }, { EXPO_PUBLIC_EVENT_SERVICE_URL: 'http://127.0.0.1:1' }, UP_TO_DATE],
    ['another value', { EXPO_PUBLIC_EVENT_SERVICE_URL: 'http://127.0.0.1:1' }, { EXPO_PUBLIC_EVENT_SERVICE_URL: 'http://127.0.0.1:2' }, STALE],
    ['a setting the build did not have', undefined, { EXPO_PUBLIC_CRASH_REPORT_DSN: '' }, STALE],
    ['a setting the build had and this one lacks', { EXPO_PUBLIC_CRASH_REPORT_SAMPLE_RATE: '1' }, {}, STALE],
  ])('compares the build settings (EXPO_PUBLIC_*): %s', (_name, stamped, settings, expected) => {
    if (stamped) writeFileSync(join(root, 'dist/.build-settings.json'), JSON.stringify(stamped));
    expect(check({ ...settings, NOT_A_BUILD_SETTING: 'ignored' })).toBe(expected);
  });
});
