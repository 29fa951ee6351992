// The title bar's geometry and the frame's own controls, in a module of plain values: the web
// export reads them to draw a gallery's title bar in the static launch screen.
import type { IconGlyph } from '../config/types';

/** Its height under the status bar's inset. */
export const titleBarHeight = 56;
/** The space at either end of the bar. */
export const titleBarPadding = 4;
/** The leading control's place keeps this width when it has no control. */
export const leadingMinWidth = 8;
/** The space on either side of the title. */
export const titlePadding = 12;

type FrameControl = { readonly label: string; readonly glyph: Pick<IconGlyph, 'codePoint' | 'fontFamily'> };

/** The leading control that opens the drawer, the one that goes back, and the overflow menu's button. */
export const frameControls: Readonly<Record<'menu' | 'back' | 'more', FrameControl>> = Object.freeze({
  menu: { label: 'Open navigation menu', glyph: { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' } },
  back: { label: 'Back', glyph: { codePoint: 0xe5c4, fontFamily: 'MaterialIcons' } },
  more: { label: 'More options', glyph: { codePoint: 0xe5d4, fontFamily: 'MaterialIcons' } },
});
