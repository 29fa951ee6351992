// The viewer's title bar geometry, in a module of plain values: the web export reads them to draw
// a picture link's title bar in the static launch screen.

/** Its height under the status bar's inset. */
export const viewerTitleBarHeight = 56;
/** The space at either end of the bar. */
export const viewerTitleBarPadding = 4;
/** The space on either side of the title. */
export const viewerTitlePadding = 12;
