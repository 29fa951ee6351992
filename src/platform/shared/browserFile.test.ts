import { memoryFileStore } from '../tempDirectory/fileStores';
import { WebTempDirectory } from '../tempDirectory/webTempDirectory';
import { browserFileOf } from './browserFile';
import { imageTypeOf } from './imageType';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('a temporary file as a browser File', () => {
  const directory = new WebTempDirectory(async () => memoryFileStore());

  test.each([
    ['a crop saved under a .jpg name is PNG by its bytes', '/cache/cropped_image.jpg', png, undefined, 'cropped_image.jpg', 'image/png'],
    ['a type the caller knows wins over the bytes', '/cache/a/pic.jfif', png, 'image/jpeg', 'pic.jfif', 'image/jpeg'],
    ['bytes of no known image give no type', '/cache/notes.txt', [0x68, 0x69], undefined, 'notes.txt', ''],
  ])('%s', async (_case, path, bytes, mimeType, name, type) => {
    await directory.writeFile(path, new Blob([new Uint8Array(bytes)]));
    const file = await browserFileOf(directory, path, mimeType);
    expect({ name: file.name, type: file.type }).toEqual({ name, type });
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(bytes));
  });

  test('a file that was never written rejects as the directory does', async () => {
    await expect(browserFileOf(directory, '/cache/missing.png')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('imageTypeOf', () => {
  test.each([
    ['PNG', png, 'image/png'],
    ['JPEG (JFIF)', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46], 'image/jpeg'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['a RIFF file that is not WebP', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45], ''],
    ['text', [0x68, 0x69], ''],
    ['nothing', [], ''],
  ])('%s', (_name, head, type) => {
    expect(imageTypeOf(new Uint8Array(head))).toBe(type);
  });
});
