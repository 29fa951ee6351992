import type { TextFace } from './families';

/** The parts of the CSS Font Loading API used here (document.fonts, FontFace). */
export interface FontFaceLike {
  load(): Promise<unknown>;
}
export type FontFaceConstructor<F> = new (family: string, source: string, descriptors: FontFaceDescriptors) => F;
export interface FontFaceSetLike<F> {
  add(face: F): unknown;
}

/**
 * Adds every text face to the page's fonts, declared with its real weight and style: a face left
 * at the default weight would be drawn with synthetic bold on top of Lato Bold. Waits for the
 * eager faces only; the browser fetches the others when some text first uses them.
 */
export async function addTextFaces<F extends FontFaceLike>(
  faces: readonly TextFace[],
  eagerKeys: readonly string[],
  uriOf: (key: string) => string,
  fonts: FontFaceSetLike<F>,
  FontFaceClass: FontFaceConstructor<F>,
): Promise<void> {
  const eager: Promise<unknown>[] = [];
  faces.forEach((face) => {
    const fontFace = new FontFaceClass(face.key, `url(${JSON.stringify(uriOf(face.key))})`, {
      weight: String(face.weight),
      style: face.style,
      display: 'swap',
    });
    fonts.add(fontFace);
    if (eagerKeys.includes(face.key)) eager.push(fontFace.load());
  });
  await Promise.all(eager);
}
