/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { platformViolation } from './platformSeam.mjs';

/**
 * The endings of two platformViolation messages, kept here because several rows share them. They
 * must match the rule's wording to the letter, since the rows are compared with toBe.
 */
const serviceHandIn = 'hand what it needs in from the composition root (src/startup/platformServices.ts)';
const onlyOwn = 'folders of src/platform import only their own files and src/platform/shared';

describe('imports between the folders of src/platform', () => {
  // Both ends of an import are sorted into a kind and a name, and the pair decides the outcome.
  // ../safeArea from swaps/paperRoot resolves to src/platform/swaps/safeArea: both are swaps, but
  // the names differ, so it is refused. An end outside src/platform has no kind, which lets the
  // viewer, startup and log rows pass. Depth matters for types: ../types from ads is
  // src/platform/types, the graph, while ./wallpaper/types lies one folder deeper and belongs to
  // the wallpaper service.
  test.each([
    ['src/platform/wallpaper/index.web.ts', './webWallpaper', undefined],
    ['src/platform/wallpaper/index.web.ts', '../shared/browserFile', undefined],
    ['src/platform/wallpaper/nativeWallpaper.ts', '../../log/log', undefined],
    ['src/platform/types.ts', './wallpaper/types', undefined],
    ['src/platform/swaps/coverImage/index.web.tsx', '../../shared/imageSource', undefined],
    ['src/platform/swaps/gestureDetector/index.web.tsx', './interactionManager', undefined],
    ['src/viewer/PhotoPager.tsx', '../platform/swaps/gestureDetector', undefined],
    ['src/startup/platformServices.ts', '../platform/tempDirectory', undefined],
    ['src/platform/wallpaper/index.web.ts', 'expo-file-system', undefined],
    [
      'src/platform/wallpaper/index.web.ts',
      '../tempDirectory/index.web',
      `the service src/platform/wallpaper imports the service src/platform/tempDirectory: ${serviceHandIn}`,
    ],
    [
      'src/platform/storeReview/types.ts',
      '../addressLauncher/types',
      `the service src/platform/storeReview imports the service src/platform/addressLauncher: ${serviceHandIn}`,
    ],
    ['src/platform/crashReports/index.web.ts', '../idle', `the service src/platform/crashReports imports the service src/platform/idle: ${serviceHandIn}`],
    ['src/platform/fonts/index.web.ts', '../swaps/pageHead', `the service src/platform/fonts imports the swap src/platform/swaps/pageHead: ${onlyOwn}`],
    [
      'src/platform/swaps/coverImage/types.ts',
      '../../assetBundle/types',
      `the swap src/platform/swaps/coverImage imports the service src/platform/assetBundle: ${onlyOwn}`,
    ],
    ['src/platform/swaps/paperRoot/index.tsx', '../safeArea', `the swap src/platform/swaps/paperRoot imports the swap src/platform/swaps/safeArea: ${onlyOwn}`],
    [
      'src/platform/shared/browserFile.ts',
      '../tempDirectory/webTempDirectory',
      'src/platform/shared imports the service src/platform/tempDirectory: shared helpers import nothing else of the platform',
    ],
    [
      'src/platform/ads/index.ts',
      '../types',
      "the service src/platform/ads imports src/platform/types.ts: the graph of every service is for the composition root and the app's services",
    ],
  ])('%s imports %s', (file, specifier, violation) => {
    expect(platformViolation(file, specifier)).toBe(violation);
  });
});

/**
 * Two folders up from scripts/lint. It serves both to find ESLint's own script and as its working
 * directory, against which the relative file names below are resolved.
 */
const root = join(__dirname, '..', '..');

/** The messages of one rule for a file's text, from the project's own ESLint run. */
function lintMessages(text: string, filePath: string, ruleId = 'platform/folders-apart'): string[] {
  // Running ESLint's script with the current Node binary needs neither a shell nor a lookup on the
  // PATH. A lint error gives a non-zero exit but still prints the JSON, so the status is not
  // checked; if no JSON is printed, the parse below throws and the test fails.
  const run = spawnSync(process.execPath, [join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'), '--format', 'json', '--stdin', '--stdin-filename', filePath], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  // ESLint reports one result per file, and stdin counts as a single file.
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string; message: string }[] }[];
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

// The rows above prove the decision; this proves that the project's lint has the rule switched on
// under the id platform/folders-apart. Were the id to change, the first expectation would fail,
// while the empty list expected for the test file would still match.
test('the lint refuses a service that imports another, and leaves a test that wires two together alone', () => {
  const reaching = "import { createTempDirectory } from '../tempDirectory/index.web';\nexport const directory = createTempDirectory();\n";
  expect(lintMessages(reaching, 'src/platform/wallpaper/reaching.ts')).toEqual([
    `the service src/platform/wallpaper imports the service src/platform/tempDirectory: ${serviceHandIn}`,
  ]);
  expect(lintMessages(reaching, 'src/platform/wallpaper/reaching.test.ts')).toEqual([]);
});

// This restriction comes from ESLint's built-in no-restricted-imports, not from platformViolation,
// which ignores package names because they do not start with a dot. Hence the rule id is passed
// explicitly.
test("the crash client's SDK is the crash reporter's alone among the platform's folders", () => {
  const sdk = "import * as Sentry from '@sentry/react-native';\nexport const leave = (message: string) => Sentry.addBreadcrumb({ message });\n";
  // Only the count is checked, so the message may be reworded freely. The same text must be
  // reported once in the wallpaper folder and not at all in crashReports.
  expect(lintMessages(sdk, 'src/platform/wallpaper/crumbs.ts', 'no-restricted-imports')).toHaveLength(1);
  expect(lintMessages(sdk, 'src/platform/crashReports/crumbs.ts', 'no-restricted-imports')).toEqual([]);
});
