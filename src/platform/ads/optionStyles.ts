import type { NativeAdCustomOptions } from './types';

export interface OptionTextStyle {
  readonly fontSize?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** "#" + ARGB hex (leading zeros dropped, as the options carry it) as a CSS / React Native colour. */
export function optionColorToCss(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  const argb = parseInt(value.slice(1), 16);
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

/** A text style of the layout from one entry of the custom options; unknown or malformed values are left out. */
export function optionTextStyle(options: NativeAdCustomOptions, key: string): OptionTextStyle {
  const entry = options[key] ?? {};
  const style: { fontSize?: number; color?: string; backgroundColor?: string } = {};
  if (typeof entry.fontSize === 'number') style.fontSize = entry.fontSize;
  const color = optionColorToCss(entry.color);
  if (color) style.color = color;
  const background = optionColorToCss(entry.backgroundColor);
  if (background) style.backgroundColor = background;
  return style;
}
