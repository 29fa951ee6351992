import { join } from 'node:path';
import sharp from 'sharp';
import { appConfig } from '../../config/appConfig';
import { contrastRatio, readableContrast } from '../../config/contrast';
import { drawerHeaderHeight, drawerHeaderPadding, emptyLineHeight } from './DrawerHeader';
import { drawerWidthFor } from './drawerWidth';

/**
 * The lowest contrast of a text colour over the pixels of the header picture behind the title's
 * line, the picture covering a header this high (the status bar's inset adds to it).
 */
async function lowestTitleContrast(statusBarInset: number): Promise<number> {
  const config = appConfig();
  const { headlineSmall, titleMedium } = config.theme.primaryTextStyles;
  const width = drawerWidthFor(412);
  const height = drawerHeaderHeight + statusBarInset;
  const { data, info } = await sharp(join(__dirname, '../../..', config.drawer.headerImage))
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The title's line sits on the subtitle's (kept when empty) and the bottom padding; it may run
  // as wide as the header's padding allows.
  const bottom = height - drawerHeaderPadding.bottom - emptyLineHeight(titleMedium.fontSize);
  const top = bottom - emptyLineHeight(headlineSmall.fontSize);
  let lowest = Infinity;
  for (let y = top; y < bottom; y += 1) {
    for (let x = drawerHeaderPadding.left; x < width - drawerHeaderPadding.right; x += 1) {
      const at = (y * info.width + x) * info.channels;
      const pixel = (0xff000000 | (data[at] << 16) | (data[at + 1] << 8) | data[at + 2]) >>> 0;
      lowest = Math.min(lowest, contrastRatio(headlineSmall.color, pixel));
    }
  }
  return lowest;
}

describe("the drawer header's title on its picture", () => {
  // Without a status bar, under Android's and under a notched iPhone's: the picture is cut differently.
  test.each([0, 24, 47])('is readable with no scrim behind it (status bar %i high)', async (inset) => {
    expect(await lowestTitleContrast(inset)).toBeGreaterThanOrEqual(readableContrast);
  });
});
