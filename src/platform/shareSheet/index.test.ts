import * as Sharing from 'expo-sharing';

import { FakeTempDirectory } from '../tempDirectory/fake';
import { createShareSheet as createNativeShareSheet } from './index';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const shareAsync = jest.mocked(Sharing.shareAsync);
const cache = 'file:///data/user/0/app/cache';

beforeEach(() => shareAsync.mockClear());

// A phone hands the file's path to the platform: the directory is not read.
const createShareSheet = () => createNativeShareSheet({ tempDirectory: new FakeTempDirectory() });

describe('native share sheet', () => {
  test.each([
    ['file_1662646224094.jfif', { mimeType: 'image/jpeg', UTI: 'public.jpeg' }],
    ['file_1662646224101.PNG', { mimeType: 'image/png', UTI: 'public.png' }],
    ['file_1662646224102.jpg', { mimeType: 'image/jpeg', UTI: 'public.jpeg' }],
    // An extension we do not know is left to the platform to guess.
    ['notes.bin', {}],
  ])('offers %s with the type its extension names, and no title', async (name, type) => {
    await expect(createShareSheet().shareFiles([`${cache}/${name}`])).resolves.toBe('shared');
    expect(shareAsync.mock.calls).toEqual([[`${cache}/${name}`, type]]);
  });

  test('passes the anchor rectangle through for the iPad popover', async () => {
    const anchor = { x: 340, y: 780, width: 56, height: 56 };
    await createShareSheet().shareFiles([`${cache}/a.png`], anchor);
    expect(shareAsync).toHaveBeenCalledWith(`${cache}/a.png`, { mimeType: 'image/png', UTI: 'public.png', anchor });
  });

  test.each([[[]], [[`${cache}/a.png`, `${cache}/b.png`]]])('refuses %p: it shares exactly one file', async (paths) => {
    await expect(createShareSheet().shareFiles(paths)).rejects.toThrow('Can share exactly one file');
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('a refusal of the platform rejects', async () => {
    shareAsync.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(createShareSheet().shareFiles([`${cache}/a.png`])).rejects.toThrow('Activity not found');
  });

  test('a request while the sheet of another is open is refused before it reaches expo-sharing; after it closes, it goes', async () => {
    let close: () => void = () => undefined;
    shareAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    const sheet = createShareSheet();
    const first = sheet.shareFiles([`${cache}/a.png`]);
    expect(sheet.isOpen()).toBe(true);
    await expect(sheet.shareFiles([`${cache}/b.png`])).rejects.toThrow('A share sheet is still open');
    expect(shareAsync).toHaveBeenCalledTimes(1);

    close();
    await expect(first).resolves.toBe('shared');
    expect(sheet.isOpen()).toBe(false);
    await expect(sheet.shareFiles([`${cache}/b.png`])).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledTimes(2);
  });

  test('a refused request does not leave the sheet counted as open', async () => {
    shareAsync.mockRejectedValueOnce(new Error('Activity not found'));
    const sheet = createShareSheet();
    await expect(sheet.shareFiles([`${cache}/a.png`])).rejects.toThrow();
    expect(sheet.isOpen()).toBe(false);
  });
});
