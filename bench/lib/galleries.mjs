// The shipped galleries as the app's generated content lists them (a plain data module in TypeScript).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const GALLERY_CONTENT = join('src', 'config', 'generated', 'galleryContent.ts');

/**
 * @param {string} root the project folder
 * @returns {{ route: string, cover: string, pictures: { image: string, title: string }[] }[]}
 */
export function loadGalleries(root) {
  const source = readFileSync(join(root, GALLERY_CONTENT), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const exports = {};
  // The module is generated data without imports: running it is how its values are read.
  new Function('exports', outputText)(exports);
  const galleries = /** @type {{ generatedGalleries?: unknown }} */ (exports).generatedGalleries;
  if (!Array.isArray(galleries) || galleries.length === 0) throw new Error(`No galleries in ${GALLERY_CONTENT}`);
  return galleries;
}
