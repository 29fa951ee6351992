// Fails on a circle of imports among the project's own modules: in a circle, one module runs
// before the other has finished, and reads its exports while they are still undefined.
// Each platform's graph is walked on its own, with Metro's file suffixes (a .web.ts file and an
// .ios.ts one never load together). Type-only imports are left out: they vanish in the build.
//
// node scripts/lint/importCircles.mjs [root]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

/** The folders whose modules are checked, relative to the root. */
export const CHECKED_FOLDERS = ['src', 'scripts', 'bench', 'e2e', 'native', 'modules'];

/** Output of the benchmarks and browser tests, relative to the root. */
const OUTPUT_FOLDERS = new Set(['bench/results', 'e2e/artifacts']);

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js', '.jsx', '.cjs'];

/** Metro's suffixes, most specific first, for each platform the app is built for. */
export const PLATFORM_SUFFIXES = Object.freeze({
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
});

/**
 * The project's module files under the checked folders, as paths relative to the root.
 * @param {string} root
 * @param {readonly string[]} [folders]
 * @returns {string[]}
 */
export function moduleFiles(root, folders = CHECKED_FOLDERS) {
  /** @type {string[]} */
  const files = [];
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.') && !OUTPUT_FOLDERS.has(relative)) walk(relative);
      } else if (SOURCE_EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')) {
        files.push(relative);
      }
    }
  };
  for (const folder of folders) {
    if (isDirectory(path.join(root, folder))) walk(folder);
  }
  return files.sort();
}

/** @param {string} file */
function isDirectory(file) {
  try {
    return statSync(file).isDirectory();
  } catch {
    return false;
  }
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The relative specifiers a module loads when it runs: static imports and re-exports that are not
 * type-only, require() and import() with a literal name.
 * @param {string} source
 * @param {string} fileName
 * @returns {string[]}
 */
export function runtimeImports(source, fileName) {
  const sourceFile = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, scriptKind(fileName));
  /** @type {string[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && !node.isTypeOnly && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node) && isLoadCall(node)) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** @param {string} fileName */
function scriptKind(fileName) {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.ts')) return ts.ScriptKind.TS;
  return fileName.endsWith('.jsx') || fileName.endsWith('.js') ? ts.ScriptKind.JSX : ts.ScriptKind.JS;
}

/** @param {ts.ImportDeclaration} node */
function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  // `import { type A, type B }` loads nothing once the types are stripped.
  return bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

/** @param {ts.ExportDeclaration} node */
function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** @param {ts.CallExpression} node */
function isLoadCall(node) {
  if (node.expression.kind === ts.SyntaxKind.ImportKeyword) return true;
  return ts.isIdentifier(node.expression) && node.expression.text === 'require' && node.arguments.length === 1;
}

/**
 * The file a relative specifier loads on a platform, relative to the root, or undefined when it
 * names none of the project's modules (a JSON file, an asset).
 * @param {string} root
 * @param {string} fromFile relative to the root
 * @param {string} specifier
 * @param {readonly string[]} suffixes
 * @returns {string | undefined}
 */
export function resolveImport(root, fromFile, specifier, suffixes) {
  const target = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
  if (SOURCE_EXTENSIONS.includes(path.posix.extname(target)) && isFile(path.join(root, target))) return target;
  for (const base of [target, `${target}/index`]) {
    for (const suffix of suffixes) {
      for (const extension of SOURCE_EXTENSIONS) {
        const candidate = `${base}${suffix}${extension}`;
        if (isFile(path.join(root, candidate))) return candidate;
      }
    }
  }
  return undefined;
}

/**
 * A file another platform's suffix claims (Button.web.tsx on Android, say) is not in that
 * platform's graph.
 * @param {string} file
 * @param {readonly string[]} suffixes
 */
function belongsTo(file, suffixes) {
  const stem = file.slice(0, file.length - path.posix.extname(file).length);
  const own = path.posix.extname(stem);
  const known = new Set(Object.values(PLATFORM_SUFFIXES).flat().filter(Boolean));
  return !known.has(own) || suffixes.includes(own);
}

/**
 * The import circles among `files`, each as the list of files around it (the first repeated at
 * the end), on any of the platforms; a circle found on several platforms is given once.
 * @param {string} root
 * @param {readonly string[]} files relative to the root
 * @returns {string[][]}
 */
export function findImportCircles(root, files) {
  /** @type {Map<string, string[]>} */
  const specifiers = new Map(files.map((file) => [file, runtimeImports(readFileSync(path.join(root, file), 'utf8'), file)]));
  /** @type {Map<string, string[]>} */
  const circles = new Map();
  for (const suffixes of Object.values(PLATFORM_SUFFIXES)) {
    const platformFiles = files.filter((file) => belongsTo(file, suffixes));
    /** @type {Map<string, string[]>} */
    const graph = new Map(
      platformFiles.map((file) => [
        file,
        [...new Set((specifiers.get(file) ?? []).map((s) => resolveImport(root, file, s, suffixes)).filter((f) => f !== undefined))],
      ]),
    );
    for (const circle of circlesOf(graph)) {
      const key = [...circle.slice(0, -1)].sort().join('\n');
      if (!circles.has(key)) circles.set(key, circle);
    }
  }
  return [...circles.values()];
}

/**
 * One circle through each strongly connected part of the graph (Tarjan's algorithm, iterative so
 * that a long chain cannot overflow the stack).
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
export function circlesOf(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const parts = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    /** @type {{ node: string, next: number }[]} */
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next];
        frame.next += 1;
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter);
          counter += 1;
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(/** @type {number} */ (low.get(frame.node)), /** @type {number} */ (index.get(to))));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(/** @type {number} */ (low.get(parent.node)), /** @type {number} */ (low.get(frame.node))));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      /** @type {string[]} */
      const part = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        part.push(member);
      } while (member !== frame.node);
      const selfLoop = part.length === 1 && (graph.get(part[0]) ?? []).includes(part[0]);
      if (part.length > 1 || selfLoop) parts.push(part);
    }
  }
  return parts.map((part) => circleWithin(graph, new Set(part)));
}

/**
 * A shortest way from the part's first file (in path order) back to itself, through the part.
 * @param {Map<string, string[]>} graph
 * @param {Set<string>} part
 * @returns {string[]}
 */
function circleWithin(graph, part) {
  const [start] = [...part].sort();
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const node = queue[i];
    for (const to of graph.get(node) ?? []) {
      if (!part.has(to)) continue;
      if (to === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(/** @type {string} */ (cameFrom.get(way[0])));
        return [...way, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..'));
  const circles = findImportCircles(root, moduleFiles(root));
  for (const circle of circles) process.stderr.write(`Import circle: ${circle.join(' -> ')}\n`);
  if (circles.length > 0) process.exitCode = 1;
}
