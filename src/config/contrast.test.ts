import { contrastRatio, readableTextColor } from './contrast';
import { lumoraColorScheme } from './theme';
import type { ColorScheme } from './types';

describe('contrast ratio', () => {
  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    // The WCAG reference grey that just passes AA on white.
    ['#767676 on white', 0xff767676, 0xffffffff, 4.54],
    ['the order of the pair does not matter', 0xffffffff, 0xff767676, 4.54],
    // Half-transparent black on white shows as mid grey.
    ['translucent text is mixed with the background', 0x80000000, 0xffffffff, 4.0],
  ])('%s', (_name, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe('readable text colour', () => {
  const scheme = lumoraColorScheme;

  test('keeps a colour that reaches 3:1, even below 4.5:1', () => {
    const grey = 0xff8a8a8a; // 3.3:1 on white
    expect(readableTextColor(grey, 0xffffffff, scheme)).toBe(grey);
  });

  test('cyan on the pale background becomes the scheme colour nearest to it that reaches 4.5:1', () => {
    expect(contrastRatio(scheme.primary, scheme.background)).toBeLessThan(3);
    const chosen = readableTextColor(scheme.primary, scheme.background, scheme);
    expect(chosen).toBe(scheme.primaryContainer);
    expect(contrastRatio(chosen, scheme.background)).toBeGreaterThanOrEqual(4.5);
  });

  test('picks by nearness, not by the highest contrast', () => {
    // Dark red on black: white and cyan contrast more, but the red of the scheme is nearer and enough.
    const reds: ColorScheme = { ...scheme, error: 0xffff5050 };
    expect(readableTextColor(0xff400000, 0xff000000, reds)).toBe(0xffff5050);
  });

  test('keeps the colour when no scheme colour reaches 4.5:1', () => {
    const pale = Object.fromEntries(Object.keys(scheme).map((key) => [key, 0xffeeeeee])) as unknown as ColorScheme;
    expect(readableTextColor(0xfff0f0f0, 0xffffffff, pale)).toBe(0xfff0f0f0);
  });
});
