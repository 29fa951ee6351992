import type { Argb } from './types';

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

export function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** Replaces the alpha byte of a colour. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** CSS / React Native colour text: "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  if (!isArgb(color)) throw new RangeError(`Not a 32-bit ARGB colour: ${color}`);
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
