/** The parts of the CSS Font Loading API used here (document.fonts, FontFace). */
export interface FontFaceLike {
  load(): Promise<unknown>;
}
export type FontFaceConstructor<F> = new (family: string, source: string, descriptors: FontFaceDescriptors) => F;
export interface FontFaceSetLike<F> {
  add(face: F): unknown;
}

/** A font file as the page declares it: drawn as `fontFamily: key` at its own weight and style. */
export interface WebFace {
  readonly key: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

export interface AddFacesOptions<F> {
  /** The faces the first frame draws with: added and loaded at once, and waited for. */
  readonly eagerKeys: readonly string[];
  readonly uriOf: (key: string) => string;
  readonly fonts: FontFaceSetLike<F>;
  readonly FontFaceClass: FontFaceConstructor<F>;
  /** Runs the adding of the other faces once the page has time (each asks for its file's address). */
  readonly later: (task: () => void) => void;
}

/**
 * Declares the faces to the page with their real weight and style: a face left at the default
 * weight would be drawn with synthetic bold on top of Lato Bold. Resolves once the eager ones are
 * loaded. The others are declared later and the browser fetches each when some text first uses it;
 * declaring all of them up front cost the first frame some 25 ms of a 4x slower phone.
 */
export async function addFontFaces<F extends FontFaceLike>(
  faces: readonly WebFace[],
  { eagerKeys, uriOf, fonts, FontFaceClass, later }: AddFacesOptions<F>,
): Promise<void> {
  const declare = (face: WebFace) => {
    const fontFace = new FontFaceClass(face.key, `url(${JSON.stringify(uriOf(face.key))})`, {
      weight: String(face.weight),
      style: face.style,
      display: 'swap',
    });
    fonts.add(fontFace);
    return fontFace;
  };
  const eager = faces.filter((face) => eagerKeys.includes(face.key));
  const loads = eager.map((face) => declare(face).load());
  later(() => faces.filter((face) => !eagerKeys.includes(face.key)).forEach(declare));
  await Promise.all(loads);
}
