import { textFaces } from './families';
import { addTextFaces, type FontFaceLike } from './webFontFaces';

class RecordingFontFace implements FontFaceLike {
  static made: RecordingFontFace[] = [];
  loads = 0;
  release: () => void = () => undefined;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    RecordingFontFace.made.push(this);
  }
  load() {
    this.loads += 1;
    return new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }
}

test('adds every face with its own weight and style, and waits for the eager ones only', async () => {
  RecordingFontFace.made = [];
  const added: FontFaceLike[] = [];
  let done = false;
  const loading = addTextFaces(
    textFaces,
    ['Lato_700Bold', 'Roboto_300Light'],
    (key) => `/assets/${key}.ttf`,
    { add: (face) => added.push(face) },
    RecordingFontFace,
  ).then(() => {
    done = true;
  });

  expect(added).toHaveLength(textFaces.length);
  const lato = RecordingFontFace.made.find((f) => f.family === 'Lato_700Bold')!;
  expect(lato.source).toBe('url("/assets/Lato_700Bold.ttf")');
  expect(lato.descriptors).toMatchObject({ weight: '700', style: 'normal' });
  expect(RecordingFontFace.made.find((f) => f.family === 'Roboto_100Thin_Italic')!.descriptors).toMatchObject({
    weight: '100',
    style: 'italic',
  });

  const loaded = RecordingFontFace.made.filter((f) => f.loads > 0).map((f) => f.family);
  expect(loaded.sort()).toEqual(['Lato_700Bold', 'Roboto_300Light']);

  lato.release();
  await Promise.resolve();
  expect(done).toBe(false);
  RecordingFontFace.made.find((f) => f.family === 'Roboto_300Light')!.release();
  await loading;
  expect(done).toBe(true);
});
