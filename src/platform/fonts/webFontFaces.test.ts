import { textFaces } from './families';
import { addFontFaces, type FontFaceLike } from './webFontFaces';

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

test('declares the eager faces at once and waits for them; the others later, with their own weight and style', async () => {
  RecordingFontFace.made = [];
  const added: RecordingFontFace[] = [];
  const laterTasks: (() => void)[] = [];
  const asked: string[] = [];
  let done = false;
  const faces = [...textFaces, { key: 'MaterialIcons', weight: 400, style: 'normal' as const }];
  const loading = addFontFaces(faces, {
    eagerKeys: ['Lato_700Bold', 'Roboto_300Light', 'MaterialIcons'],
    uriOf: (key) => {
      asked.push(key);
      return `/assets/${key}.ttf`;
    },
    fonts: { add: (face) => added.push(face) },
    FontFaceClass: RecordingFontFace,
    later: (task) => laterTasks.push(task),
  }).then(() => {
    done = true;
  });

  // Only the eager faces are looked up and declared before the first frame.
  expect(added.map((face) => face.family).sort()).toEqual(['Lato_700Bold', 'MaterialIcons', 'Roboto_300Light']);
  expect(asked.sort()).toEqual(['Lato_700Bold', 'MaterialIcons', 'Roboto_300Light']);
  expect(added.every((face) => face.loads === 1)).toBe(true);
  const lato = added.find((f) => f.family === 'Lato_700Bold')!;
  expect(lato.source).toBe('url("/assets/Lato_700Bold.ttf")');
  expect(lato.descriptors).toMatchObject({ weight: '700', style: 'normal' });

  added.forEach((face) => face !== lato && face.release());
  await Promise.resolve();
  expect(done).toBe(false);
  lato.release();
  await loading;
  expect(done).toBe(true);

  // Later: every other face, each once, none of them loaded on purpose.
  expect(laterTasks).toHaveLength(1);
  laterTasks[0]();
  expect(added).toHaveLength(faces.length);
  expect(new Set(added.map((face) => face.family)).size).toBe(faces.length);
  expect(added.find((f) => f.family === 'Roboto_100Thin_Italic')!.descriptors).toMatchObject({ weight: '100', style: 'italic' });
  expect(added.filter((face) => face.loads > 0)).toHaveLength(3);
});
