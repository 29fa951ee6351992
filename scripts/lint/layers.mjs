// The layers of src/, top to bottom: a file may import only from its own folder or a folder
// further down. Folders on one line share a layer and may not import each other.
import path from 'node:path';

import { importRule } from './importRule.mjs';

export const layers = [
  ['startup'],
  ['app'],
  // Features: each may use the ones below it.
  ['dashboard', 'about'],
  // A gallery's tiles open the viewer; the viewer carries the wallpaper and share actions.
  ['gallery'],
  ['viewer'],
  ['wallpaper'],
  ['frame'],
  ['prompts'],
  ['ads'],
  ['analytics'],
  ['ui'],
  ['config', 'state', 'text'],
  ['platform'],
  // The log channels import nothing, so that every layer, the platform's included, can write to them.
  ['log'],
];

const rankOf = new Map(layers.flatMap((folders, rank) => folders.map((folder) => [folder, rank])));

/** The folder under src/ that a repo-relative path lies in, or undefined outside src/. */
export function layerFolder(file) {
  const parts = file.split(/[\\/]/);
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : undefined;
}

/**
 * Why an import from `file` (repo-relative) of `specifier` points the wrong way, or undefined
 * when it may stay. Only relative specifiers reach into src/.
 */
export function layerViolation(file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const from = layerFolder(file);
  const to = layerFolder(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
  if (from === undefined || to === undefined || from === to) return undefined;
  if (to === 'testing') return `src/${from} imports test support (src/testing)`;
  const fromRank = rankOf.get(from);
  const toRank = rankOf.get(to);
  if (fromRank === undefined) return `src/${from} is in no layer: add it to scripts/lint/layers.mjs`;
  if (toRank === undefined) return `src/${to} is in no layer: add it to scripts/lint/layers.mjs`;
  if (toRank < fromRank) return `src/${from} imports src/${to}, a layer above it`;
  if (toRank === fromRank) return `src/${from} imports src/${to}, a folder of the same layer`;
  return undefined;
}

const rule = importRule('Imports point only down the layers of src/.', layerViolation);

export const layersPlugin = { rules: { 'imports-point-down': rule } };
