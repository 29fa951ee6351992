// The share sheet on phones: expo-sharing, which shares one local file per call.
import * as Sharing from 'expo-sharing';

import { fileTypeOf } from './fileTypes';
import { withOpenSheets } from './openSheets';
import type { ShareSheetFactory } from './types';

export const createShareSheet: ShareSheetFactory = () => {
  const sheet = withOpenSheets(async (paths, anchor) => {
    if (paths.length !== 1) throw new Error(`Can share exactly one file, not ${paths.length}`);
    const type = fileTypeOf(paths[0]);
    // No dialogTitle: the file goes out without text or subject. The anchor only matters on iPad.
    await Sharing.shareAsync(paths[0], {
      ...(type && { mimeType: type.mimeType, UTI: type.uti }),
      ...(anchor && { anchor: { x: anchor.x, y: anchor.y, width: anchor.width, height: anchor.height } }),
    });
    return 'shared';
  });
  return {
    isOpen: sheet.isOpen,
    // expo-sharing answers when the sheet closes, and on Android refuses a request until then.
    shareFiles: (paths, anchor) =>
      sheet.isOpen() ? Promise.reject(new Error('A share sheet is still open')) : sheet.shareFiles(paths, anchor),
  };
};
