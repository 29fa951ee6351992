import { StaticContentSource, describeResponse, type GalleryPicture } from './contentSource';

const pictures: readonly GalleryPicture[] = [
  { image: 'downloaded_assets/x/file_1.jfif', title: 'Dune', description: 'Sand', fileName: 'Dune.jfif' },
  { image: 'downloaded_assets/x/file_2.png', title: 'Fjord', description: '', fileName: 'Fjord.png' },
];

test('a static source answers its whole list, in order, with empty meta, every time', async () => {
  const source = new StaticContentSource(pictures);
  for (let i = 0; i < 2; i++) {
    const response = await source.fetch({});
    expect(response.data).toEqual(pictures);
    expect(response.meta ?? undefined).toBeUndefined();
  }
});

test.each([
  ['empty meta', { data: [], meta: undefined }, 'ContentSourceResponse{data: [], meta: }'],
  [
    'a page number as meta',
    { data: pictures.slice(1), meta: 2 },
    'ContentSourceResponse{data: [{"image":"downloaded_assets/x/file_2.png","title":"Fjord","description":"","fileName":"Fjord.png"}], meta: 2}',
  ],
])('the text form of a response with %s', (_name, response, text) => {
  expect(describeResponse(response)).toBe(text);
});
