import { buildAppConfig } from '../../config/appConfig';
import { faceKey, nearestWeight, resolveFace, resolveFontFamily, textFaces, type TextFace } from './families';
import { textFontModules } from './fontModules';
import type { FontStyleName, FontWeight } from './types';

describe('resolveFontFamily', () => {
  test.each([
    ['Roboto', 300, 'normal', 'Roboto_300Light'],
    ['Lato', 700, 'normal', 'Lato_700Bold'],
    ['Roboto', 300, 'italic', 'Roboto_300Light_Italic'],
    ['Lato', 900, 'italic', 'Lato_900Black_Italic'],
    // Lato has no 200, 500, 600 or 800: the nearest face by the CSS rule.
    ['Lato', 200, 'normal', 'Lato_100Thin'],
    ['Lato', 500, 'normal', 'Lato_400Regular'],
    ['Lato', 600, 'normal', 'Lato_700Bold'],
    ['Lato', 800, 'italic', 'Lato_900Black_Italic'],
  ] as [string, FontWeight, FontStyleName, string][])('%s %s %s → %s', (family, weight, style, key) => {
    expect(resolveFontFamily(family, weight, style)).toBe(key);
  });

  test.each(['Open Sans', 'roboto', ''])('an unknown family %p throws the lookup error', (family) => {
    expect(() => resolveFontFamily(family, 400, 'normal')).toThrow(
      new Error(`No font family by name '${family}' was found.`),
    );
  });

  test('a family without italics draws an italic ask with its upright faces', () => {
    const uprightOnly: TextFace[] = [
      { family: 'Plain', weight: 400, style: 'normal', key: 'Plain_400Regular' },
      { family: 'Plain', weight: 700, style: 'normal', key: 'Plain_700Bold' },
    ];
    expect(resolveFace(uprightOnly, 'Plain', 600, 'italic')).toBe('Plain_700Bold');
  });
});

describe('nearestWeight follows CSS font matching', () => {
  test.each([
    [400, [300, 500], 500], // 400 looks up to 500 first
    [500, [300, 400, 600], 400], // 500 looks down before beyond 500
    [400, [300, 600], 300], // below before beyond 500
    [450, [600, 420], 420],
    [300, [200, 400], 200], // lighter asks look lighter first
    [300, [400, 500], 400],
    [600, [500, 800], 800], // bolder asks look bolder first
    [600, [100, 500], 500],
    [700, [700], 700],
  ])('%s among %j → %s', (wanted, available, expected) => {
    expect(nearestWeight(wanted, available)).toBe(expected);
  });
});

describe('the face table', () => {
  test('keys are unique, and every bundled font module is one of the faces', () => {
    const keys = textFaces.map((face) => face.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(Object.keys(textFontModules).filter((key) => !keys.includes(key))).toEqual([]);
  });

  test('phones bundle exactly the faces the configuration\'s text styles are drawn with', () => {
    const drawn = new Set<string>();
    const seen = new Set<unknown>();
    // Lazy parts of the configuration are getters: reading each key builds them.
    const walk = (value: unknown) => {
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      const record = value as Record<string, unknown>;
      if (typeof record.fontFamily === 'string' && typeof record.fontSize === 'number') drawn.add(record.fontFamily);
      Object.keys(record).forEach((key) => walk(record[key]));
    };
    walk(buildAppConfig());
    expect(drawn.size).toBeGreaterThan(0);
    expect(Object.keys(textFontModules).sort()).toEqual([...drawn].sort());
  });

  test('keys follow the Google Fonts packages naming', () => {
    expect(faceKey('Roboto', 200, 'italic')).toBe('Roboto_200ExtraLight_Italic');
    expect(faceKey('Lato', 900, 'normal')).toBe('Lato_900Black');
  });
});
