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
];

// react-native's parts that bring react-native-web's list and animation code along (Animated
// carries its FlatList and SectionList): the first screens draw without them.
const LATER_REACT_NATIVE_PARTS = ['Animated', 'FlatList', 'SectionList', 'VirtualizedList', 'TextInput'];

const ROOT = resolve(__dirname, '../..');
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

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
 * Every library the web entry reaches through static imports, and every part of react-native it
 * takes, each with one chain of modules that leads to it.
 */
function webEntryImports(): { libraries: Map<string, string[]>; reactNative: Map<string, string[]> } {
  const libraries = new Map<string, string[]>();
  const reactNative = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, relative(ROOT, file)];
    for (const { specifier, names } of staticImports(file)) {
      if (specifier.startsWith('.')) walk(resolveLocal(file, specifier), here);
      else if (!libraries.has(specifier)) libraries.set(specifier, here);
      if (specifier === 'react-native') names.filter((name) => !reactNative.has(name)).forEach((name) => reactNative.set(name, here));
    }
  };
  walk(join(ROOT, 'index.ts'), []);
  return { libraries, reactNative };
}

const chainText = (chain: string[]) => [...chain].reverse().join(' <- ');

describe("the web build's first load", () => {
  const { libraries, reactNative } = webEntryImports();

  it('reaches the libraries the first screens draw with', () => {
    // The walk itself: it follows the entry down to the screens and the platform's web files.
    expect([...libraries.keys()]).toEqual(expect.arrayContaining(['react', 'react-native', '@react-navigation/native', 'react-native-safe-area-context']));
    expect([...reactNative.keys()]).toEqual(expect.arrayContaining(['View', 'Text', 'Pressable', 'StyleSheet']));
  });

  it.each(LATER_LIBRARIES)('imports nothing of %s', (library) => {
    const found = [...libraries].filter(([specifier]) => specifier === library || specifier.startsWith(`${library}/`));
    // Paper's portal host file is the one exception: the root draws Paper's dialogs over every screen.
    const kept = found.filter(([specifier]) => specifier !== 'react-native-paper/lib/module/components/Portal/PortalHost');
    expect(kept.map(([specifier, chain]) => `${specifier} <- ${chainText(chain)}`)).toEqual([]);
  });

  it.each(LATER_REACT_NATIVE_PARTS)("takes no %s from react-native", (name) => {
    const chain = reactNative.get(name);
    expect(chain && chainText(chain)).toBeUndefined();
  });
});
