// An icon button's measures, in a module of plain values that the web export reads too (the
// static launch screen draws the title bar's buttons).

/** The glyph's size, and its line's, unless a caller asks for another. */
export const glyphSize = 24;
/** The space around the glyph inside its button. */
export const glyphButtonPadding = 8;
