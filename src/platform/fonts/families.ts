import type { FontStyleName, FontWeight } from './types';

/** One font file of a text family, under the key it is loaded as (and drawn with as `fontFamily`). */
export interface TextFace {
  readonly family: string;
  readonly weight: FontWeight;
  readonly style: FontStyleName;
  readonly key: string;
}

const weightNames: Readonly<Record<FontWeight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The key the Google Fonts packages give a face, e.g. Roboto_300Light or Lato_700Bold_Italic. */
export function faceKey(family: string, weight: FontWeight, style: FontStyleName): string {
  return `${family}_${weight}${weightNames[weight]}${style === 'italic' ? '_Italic' : ''}`;
}

function facesOf(family: string, weights: readonly FontWeight[]): TextFace[] {
  return weights.flatMap((weight) =>
    (['normal', 'italic'] as const).map((style) => ({ family, weight, style, key: faceKey(family, weight, style) })),
  );
}

/** Every face the app ships: what @expo-google-fonts/roboto and @expo-google-fonts/lato contain. */
export const textFaces: readonly TextFace[] = Object.freeze([
  ...facesOf('Roboto', [100, 200, 300, 400, 500, 600, 700, 800, 900]),
  ...facesOf('Lato', [100, 300, 400, 700, 900]),
]);

/**
 * The faces this app's text styles use. A browser waits for these before the first frame and
 * fetches the others when some text first needs them.
 */
export const eagerTextFaceKeys: readonly string[] = Object.freeze(['Roboto_300Light', 'Lato_700Bold']);

/**
 * The font key to draw `family` with: the face of the asked style (the other style when the family
 * has none) whose weight is nearest by the CSS font-matching rule.
 */
export function resolveFontFamily(family: string, weight: FontWeight, style: FontStyleName): string {
  // Asked for every text style of every theme while the configuration is built and checked at start.
  const key = `${family}|${weight}|${style}`;
  let resolved = resolvedFaces.get(key);
  if (resolved === undefined) {
    resolved = resolveFace(textFaces, family, weight, style);
    resolvedFaces.set(key, resolved);
  }
  return resolved;
}

const resolvedFaces = new Map<string, string>();

export function resolveFace(
  faces: readonly TextFace[],
  family: string,
  weight: FontWeight,
  style: FontStyleName,
): string {
  const ofFamily = faces.filter((face) => face.family === family);
  if (ofFamily.length === 0) throw new Error(`No font family by name '${family}' was found.`);
  const sameStyle = ofFamily.filter((face) => face.style === style);
  const candidates = sameStyle.length > 0 ? sameStyle : ofFamily;
  const chosen = nearestWeight(
    weight,
    candidates.map((face) => face.weight),
  );
  return candidates.find((face) => face.weight === chosen)!.key;
}

/**
 * CSS's choice among available weights: 400 looks first up to 500, 500 down to 400; lighter asks
 * look lighter first, bolder asks bolder first.
 */
export function nearestWeight(wanted: number, available: readonly number[]): number {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    const beyond500 = heavier.filter((w) => w > 500);
    return [...upTo500, ...lighter, ...beyond500][0];
  }
  return (wanted < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter])[0];
}
