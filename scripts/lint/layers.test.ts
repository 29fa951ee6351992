/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { layerViolation } from './layers.mjs';

describe('imports along the layers of src/', () => {
  test.each([
    ['src/startup/runApp.tsx', '../app/RootApp', undefined],
    ['src/app/ActivityScreen.tsx', '../gallery/GalleryScreen', undefined],
    ['src/viewer/ViewerWithActions.tsx', '../wallpaper/useWallpaperFlow', undefined],
    ['src/gallery/GalleryScreen.tsx', '../viewer/viewerRoute', undefined],
    ['src/wallpaper/crop/cropGeometry.ts', '../../ui/geometry', undefined],
    ['src/gallery/GalleryScreen.tsx', './grid/GalleryGrid', undefined],
    ['src/platform/wallpaper/nativeWallpaper.ts', '../../log/log', undefined],
    ['src/ui/Glyph.tsx', 'react-native', undefined],
    ['src/viewer/PhotoViewerRoute.tsx', '../gallery/GalleryScreen', 'src/viewer imports src/gallery, a layer above it'],
    ['src/wallpaper/CropModeScreen.tsx', '../viewer/PhotoViewerScreen', 'src/wallpaper imports src/viewer, a layer above it'],
    ['src/ui/AppServicesContext.tsx', '../startup/appServices', 'src/ui imports src/startup, a layer above it'],
    ['src/config/types.ts', '../gallery/contentSource', 'src/config imports src/gallery, a layer above it'],
    ['src/frame/search/SearchLayer.tsx', '../../app/routeTable', 'src/frame imports src/app, a layer above it'],
    ['src/log/log.ts', '../platform/device', 'src/log imports src/platform, a layer above it'],
    ['src/dashboard/DashboardScreen.tsx', '../about/AboutScreen', 'src/dashboard imports src/about, a folder of the same layer'],
    ['src/gallery/GalleryScreen.tsx', '../testing/renderWithServices', 'src/gallery imports test support (src/testing)'],
    ['src/newFeature/Thing.tsx', '../ui/Glyph', 'src/newFeature is in no layer: add it to scripts/lint/layers.mjs'],
  ])('%s imports %s', (file, specifier, violation) => {
    expect(layerViolation(file, specifier)).toBe(violation);
  });
});

const root = join(__dirname, '..', '..');

/** The layer rule's messages for a file's text, from the project's own ESLint run. */
function layerMessages(text: string, filePath: string): string[] {
  const run = spawnSync(process.execPath, [join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'), '--format', 'json', '--stdin', '--stdin-filename', filePath], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: { ruleId: string; message: string }[] }[];
  return result.messages.filter((m) => m.ruleId === 'layers/imports-point-down').map((m) => m.message);
}

test('the lint reports an upward import in app code, and leaves a test that drives the code with higher parts alone', () => {
  const upward = "import { RootApp } from '../app/RootApp';\nexport const root = RootApp;\n";
  expect(layerMessages(upward, 'src/ui/upward.tsx')).toEqual(['src/ui imports src/app, a layer above it']);
  expect(layerMessages(upward, 'src/ui/upward.test.tsx')).toEqual([]);
});
