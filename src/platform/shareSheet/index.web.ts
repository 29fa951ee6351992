// The share sheet in a browser: the Web Share API with the file, or a download where it cannot share files.
import { getTempFile } from '../tempDirectory/index.web';
import type { ShareSheetFactory } from './types';
import { createWebShareSheet } from './webShareSheet';

export const createShareSheet: ShareSheetFactory = () =>
  createWebShareSheet({
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
    objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
    fileAt: getTempFile,
  });
