import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// A browser runs every module the entry imports before the first screen (import() starts a chunk
// of its own). These libraries are for screens and moments after it: imported by the entry's
// modules, they would weigh on every cold start.
const LATER_LIBRARIES = [
  'react-native-paper',
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  '@sentry/browser',
  'fuse.js',
  'htmlparser2',
  'expo-image-manipulator',
];

const ROOT = resolve(__dirname, '../..');
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveLocal(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const file = SUFFIXES.map((suffix) => base + suffix).find(existsSync);
  if (!file) throw new Error(`${relative(ROOT, from)}: cannot resolve ${specifier}`);
  return file;
}

/** The specifiers a module imports for its code: type-only imports and import() left out. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          clause.name === undefined &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/** Every library the web entry reaches through static imports, with one chain of modules that leads to it. */
function librariesOfWebEntry(): Map<string, string[]> {
  const libraries = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, relative(ROOT, file)];
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.')) walk(resolveLocal(file, specifier), here);
      else if (!libraries.has(specifier)) libraries.set(specifier, here);
    }
  };
  walk(join(ROOT, 'index.ts'), []);
  return libraries;
}

describe("the web build's first load", () => {
  const libraries = librariesOfWebEntry();

  it('reaches the libraries the first screens draw with', () => {
    // The walk itself: it follows the entry down to the screens and the platform's web files.
    expect([...libraries.keys()]).toEqual(expect.arrayContaining(['react', 'react-native', '@react-navigation/native', 'expo-image']));
  });

  it.each(LATER_LIBRARIES)('imports nothing of %s', (library) => {
    const found = [...libraries].filter(([specifier]) => specifier === library || specifier.startsWith(`${library}/`));
    // Paper's portal host file is the one exception: the root draws Paper's dialogs over every screen.
    const kept = found.filter(([specifier]) => specifier !== 'react-native-paper/lib/module/components/Portal/PortalHost');
    expect(kept.map(([specifier, chain]) => `${specifier} <- ${[...chain].reverse().join(' <- ')}`)).toEqual([]);
  });
});
