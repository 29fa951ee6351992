// Compiles the Kotlin of the local native modules against small stubs of the Android and Expo APIs they use.
// No Android SDK or Gradle is needed: the point is to catch wrong names, types and overloads before a device build.
//
// Usage: node scripts/native/checkKotlin.mjs [--modules <dir>] [--stubs <dir>]
// Env: KOTLINC overrides the compiler (default: the kotlin-compiler package in node_modules).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

function argValue(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? path.resolve(process.argv[index + 1]) : fallback;
}

const modulesDir = argValue('--modules', path.join(repoRoot, 'modules'));
const stubsDir = argValue('--stubs', path.join(here, 'stubs'));
const kotlinc = process.env.KOTLINC || path.join(repoRoot, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

function kotlinFilesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return kotlinFilesUnder(full);
    return name.endsWith('.kt') ? [full] : [];
  });
}

const sources = existsSync(modulesDir)
  ? readdirSync(modulesDir).flatMap((name) => kotlinFilesUnder(path.join(modulesDir, name, 'android', 'src', 'main')))
  : [];
if (sources.length === 0) {
  console.error(`checkKotlin: FAIL — no Kotlin sources found under ${path.relative(process.cwd(), modulesDir) || '.'}`);
  process.exit(1);
}
if (!existsSync(kotlinc)) {
  console.error(`checkKotlin: FAIL — Kotlin compiler not found at ${kotlinc} (set KOTLINC)`);
  process.exit(1);
}

// Stub roots hold Java (Android) and Kotlin (Expo) declarations; kotlinc reads the Java ones for symbols only.
const stubRoots = readdirSync(stubsDir).map((name) => path.join(stubsDir, name));
const outDir = mkdtempSync(path.join(tmpdir(), 'check-kotlin-'));
const started = Date.now();
try {
  const result = spawnSync(kotlinc, ['-jvm-target', '17', '-d', outDir, ...sources, ...stubRoots], { encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (output) console.log(output);
  const listed = sources.map((file) => `  ${path.relative(repoRoot, file)}`).join('\n');
  if (result.error || result.status !== 0) {
    console.error(`checkKotlin: FAIL (${seconds} s)${result.error ? ` — ${result.error.message}` : ''}\n${listed}`);
    process.exitCode = 1;
  } else {
    console.log(`checkKotlin: PASS (${seconds} s)\n${listed}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
