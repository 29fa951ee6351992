import { log } from '../log/log';
import type { Argb } from './types';

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

/**
 * What a colour outside 32-bit ARGB is drawn as: an opaque mid grey stays readable as text on
 * light and dark surfaces and, as a surface, under black or white text, so no content vanishes.
 */
export const fallbackColor: Argb = 0xff808080;

export function isArgb(value: unknown): value is Argb {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** A configured colour as text for messages: hexadecimal when it is a whole number of at least 0, else as given. */
export function colorText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
  return typeof value === 'number' ? String(value) : JSON.stringify(value) ?? String(value);
}

/** Replaces the alpha byte of a colour. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

const reported = new Set<string>();

/**
 * CSS / React Native colour text: "rgba(r, g, b, a)". A value that is no ARGB colour (a faulty
 * configuration) is drawn in the fallback colour and written to the developer log once.
 */
export function argbToCss(color: Argb): string {
  if (!isArgb(color)) {
    const text = colorText(color);
    if (!reported.has(text)) {
      reported.add(text);
      log.developer(`${text} is not a 32-bit ARGB colour; it is drawn as ${colorText(fallbackColor)}.`);
    }
    return cssOf(fallbackColor);
  }
  return cssOf(color);
}

function cssOf(color: Argb): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
