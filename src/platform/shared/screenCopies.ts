// How a screen-sized copy of a picture is chosen for a screen, in a module of plain values: the
// web export reads it too, so that a picture link's launch screen fetches the copy the viewer draws.

/**
 * A tall picture is drawn narrower than a phone's screen (a 412 × 823 screen draws a 918 × 1989
 * picture 380 wide), so a copy a fifth narrower than the screen is still drawn at its own pixels.
 */
export const SCREEN_COPY_NARROWER_BY = 0.8;
