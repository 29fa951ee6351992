import { existsSync } from 'node:fs';
import { PAPER_ICON_FILE, PAPER_ICON_SETS, resolvePaperIcons } from './paperIcons';

describe("Metro's resolution of Paper's icon set", () => {
  const paperFile = '/app/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
  const fallThrough = { type: 'sourceFile', filePath: '(the default resolution)' };
  const asked: string[] = [];
  const context = (originModulePath: string) => ({
    originModulePath,
    resolveRequest: (_context: unknown, name: string) => {
      asked.push(name);
      return fallThrough;
    },
  });

  it.each([
    ...PAPER_ICON_SETS.map((name) => [name, paperFile, 'app'] as const),
    ['@expo/vector-icons/MaterialCommunityIcons', '/app/src/ui/Glyph.tsx', 'default'] as const,
    ['react-native', paperFile, 'default'] as const,
    ['@expo/vector-icons/MaterialCommunityIcons', '/app/node_modules/react-native-paper-dates/index.js', 'default'] as const,
  ])('%s asked for by %s: %s', (name, origin, expected) => {
    asked.length = 0;
    const resolved = resolvePaperIcons(context(origin), name, 'web');
    if (expected === 'default') {
      expect(resolved).toBe(fallThrough);
      expect(asked).toEqual([name]);
    } else {
      expect(resolved).toEqual({ type: 'sourceFile', filePath: PAPER_ICON_FILE });
      expect(asked).toEqual([]);
    }
  });

  it('points at a file that is there', () => {
    expect(existsSync(PAPER_ICON_FILE)).toBe(true);
  });
});
