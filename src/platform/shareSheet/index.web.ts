// The share sheet in a browser: the Web Share API with the file, or a download where it cannot share files.
import { browserFileOf } from '../shared/browserFile';
import type { ShareSheetFactory } from './types';
import { createWebShareSheet } from './webShareSheet';

export const createShareSheet: ShareSheetFactory = ({ tempDirectory }) =>
  createWebShareSheet({
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
    objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
    fileAt: (path, mimeType) => browserFileOf(tempDirectory, path, mimeType),
  });
