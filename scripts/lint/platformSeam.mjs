// The folders of src/platform keep apart. A service (src/platform/<service>/) is made by the
// composition root, which hands it whatever it needs of another service; a swap
// (src/platform/swaps/<name>/) is a component, hook or helper whose native and web files are
// imported directly, and takes what it draws as props. Neither imports another folder of the
// platform, only its own files and src/platform/shared/, which imports nothing else of the
// platform. src/platform/types.ts gathers the services' interfaces into the graph's.
import path from 'node:path';

import { importRule } from './importRule.mjs';

/**
 * Which folder of src/platform a repo-relative path lies in: `{ kind, name }` with kind 'service',
 * 'swap', 'shared' or 'graph' (src/platform/types.ts); undefined outside src/platform.
 */
export function platformFolder(file) {
  const parts = file.split(/[\\/]/);
  if (parts[0] !== 'src' || parts[1] !== 'platform' || parts.length < 3) return undefined;
  // A specifier may name a folder (its index) as well as a file in it.
  if (parts.length === 3 && /^types(\.ts)?$/.test(parts[2])) return { kind: 'graph', name: 'types.ts' };
  if (parts[2] === 'shared') return { kind: 'shared', name: 'shared' };
  if (parts[2] === 'swaps') return { kind: 'swap', name: parts[3] ?? '' };
  return { kind: 'service', name: parts[2] };
}

function named(folder) {
  if (folder.kind === 'graph') return `src/platform/${folder.name}`;
  if (folder.kind === 'shared') return 'src/platform/shared';
  if (folder.kind === 'swap') return `the swap src/platform/swaps/${folder.name}`;
  return `the service src/platform/${folder.name}`;
}

/**
 * Why an import from `file` (repo-relative) of `specifier` crosses between folders of
 * src/platform, or undefined when it may stay.
 */
export function platformViolation(file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const from = platformFolder(file);
  const to = platformFolder(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
  if (from === undefined || to === undefined) return undefined;
  if (from.kind === to.kind && from.name === to.name) return undefined;
  if (from.kind === 'graph') return undefined;
  if (to.kind === 'shared') return undefined;
  const what = `${named(from)} imports ${named(to)}`;
  if (from.kind === 'shared') return `${what}: shared helpers import nothing else of the platform`;
  if (from.kind === 'service' && to.kind === 'service') {
    return `${what}: hand what it needs in from the composition root (src/startup/platformServices.ts)`;
  }
  if (to.kind === 'graph') return `${what}: the graph of every service is for the composition root and the app's services`;
  return `${what}: folders of src/platform import only their own files and src/platform/shared`;
}

const rule = importRule('Folders of src/platform do not import each other.', platformViolation);

export const platformSeamPlugin = { rules: { 'folders-apart': rule } };
