import type { Argb, ColorScheme } from './types';

/** Text contrast that WCAG AA asks of body text, and the floor below which text is unreadable. */
export const readableContrast = 4.5;
const unreadableContrast = 3;

function channels(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** A translucent colour as it shows over an opaque background. */
function over(color: Argb, background: Argb): Argb {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const [r, g, b] = channels(color);
  const [br, bg, bb] = channels(background);
  const mix = (top: number, bottom: number) => Math.round(top * alpha + bottom * (1 - alpha));
  return (0xff000000 + mix(r, br) * 0x10000 + mix(g, bg) * 0x100 + mix(b, bb)) >>> 0;
}

function luminance(color: Argb): number {
  const [r, g, b] = channels(color).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of a text colour on an opaque background, from 1 to 21. */
export function contrastRatio(text: Argb, background: Argb): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function lab(color: Argb): [number, number, number] {
  const [r, g, b] = channels(color).map(linear);
  // sRGB to XYZ (D65), relative to the white point.
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** Perceptual distance of two opaque colours (CIE76 delta E). */
function distance(a: Argb, b: Argb): number {
  const [l1, a1, b1] = lab(a);
  const [l2, a2, b2] = lab(b);
  return Math.hypot(l1 - l2, a1 - a2, b1 - b2);
}

/**
 * The colour to draw text of `color` in on `background`: the colour itself unless it is below 3:1
 * there, else the colour of the scheme nearest to it that reaches 4.5:1 (the colour itself when
 * none does), so that derived pairs stay readable and as close to the design as the scheme allows.
 */
export function readableTextColor(color: Argb, background: Argb, scheme: ColorScheme): Argb {
  if (contrastRatio(color, background) >= unreadableContrast) return color;
  const shown = over(color, background);
  let best: Argb | undefined;
  let bestDistance = Infinity;
  for (const candidate of Object.values(scheme) as Argb[]) {
    const opaque = over(candidate, background);
    if (contrastRatio(opaque, background) < readableContrast) continue;
    const d = distance(opaque, shown);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best ?? color;
}
