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
  'expo-image',
  // The fonts load through the browser's own API; a lock of the orientation waits for an idle moment.
  'expo-font',
  'expo-screen-orientation',
];

// react-native's parts that bring react-native-web's list and animation code along (Animated
// carries its FlatList and SectionList): the first screens draw without them.
const LATER_REACT_NATIVE_PARTS = ['Animated', 'FlatList', 'SectionList', 'VirtualizedList', 'TextInput'];

// Parts of libraries the first load has others for: the root's safe-area provider measures the page
// before the first render and follows it from an idle moment on, not as the library's does, which
// lays out the page just committed in the middle of the start.
const LATER_LIBRARY_PARTS: readonly (readonly [library: string, name: string])[] = [['react-native-safe-area-context', 'SafeAreaProvider']];

const ROOT = resolve(__dirname, '../..');
// Metro's order: each extension in turn, the web file before the plain one. So a plain index.ts
// wins over an index.web.tsx beside it, and the web build takes the phones' file.
const SUFFIXES = ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts', '/index.web.tsx', '/index.tsx'];

function resolveLocal(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const file = SUFFIXES.map((suffix) => base + suffix).find(existsSync);
  if (!file) throw new Error(`${relative(ROOT, from)}: cannot resolve ${specifier}`);
  return file;
}

/** The specifiers a module imports for its code, with the names taken: type-only imports and import() left out. */
function staticImports(file: string): { specifier: string; names: string[] }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const specifiers: { specifier: string; names: string[] }[] = [];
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
      const bindings = clause?.namedBindings;
      const names = bindings && ts.isNamedImports(bindings) ? bindings.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text) : [];
      if (!typeOnly) specifiers.push({ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, names });
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      const names = statement.exportClause && ts.isNamedExports(statement.exportClause) ? statement.exportClause.elements.map((element) => (element.propertyName ?? element.name).text) : [];
      specifiers.push({ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, names });
    }
  }
  return specifiers;
}

/**
 * Every library the web entry reaches through static imports, and every part it takes of one
 * (a named import), each with one chain of modules that leads to it.
 */
function webEntryImports(): { libraries: Map<string, string[]>; parts: Map<string, string[]> } {
  const libraries = new Map<string, string[]>();
  // By "<library> <name>".
  const parts = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, relative(ROOT, file)];
    for (const { specifier, names } of staticImports(file)) {
      if (specifier.startsWith('.')) walk(resolveLocal(file, specifier), here);
      else if (!libraries.has(specifier)) libraries.set(specifier, here);
      if (!specifier.startsWith('.')) names.filter((name) => !parts.has(`${specifier} ${name}`)).forEach((name) => parts.set(`${specifier} ${name}`, here));
    }
  };
  walk(join(ROOT, 'index.ts'), []);
  return { libraries, parts };
}

const chainText = (chain: string[]) => [...chain].reverse().join(' <- ');

describe("the web build's first load", () => {
  const { libraries, parts } = webEntryImports();

  it('reaches the libraries the first screens draw with', () => {
    // The walk itself: it follows the entry down to the screens and the platform's web files.
    expect([...libraries.keys()]).toEqual(expect.arrayContaining(['react', 'react-native', '@react-navigation/native', 'react-native-safe-area-context']));
    expect([...parts.keys()]).toEqual(
      expect.arrayContaining(['react-native View', 'react-native Text', 'react-native StyleSheet', 'react-native-safe-area-context useSafeAreaInsets']),
    );
  });

  it.each(LATER_LIBRARIES)('imports nothing of %s', (library) => {
    const found = [...libraries].filter(([specifier]) => specifier === library || specifier.startsWith(`${library}/`));
    // Paper's portal host file is the one exception: the root draws Paper's dialogs over every screen.
    const kept = found.filter(([specifier]) => specifier !== 'react-native-paper/lib/module/components/Portal/PortalHost');
    expect(kept.map(([specifier, chain]) => `${specifier} <- ${chainText(chain)}`)).toEqual([]);
  });

  it.each(LATER_LIBRARY_PARTS)('takes no %s %s', (library, name) => {
    const chain = parts.get(`${library} ${name}`);
    expect(chain && chainText(chain)).toBeUndefined();
  });

  it.each(LATER_REACT_NATIVE_PARTS)("takes no %s from react-native", (name) => {
    const chain = parts.get(`react-native ${name}`);
    expect(chain && chainText(chain)).toBeUndefined();
  });
});
