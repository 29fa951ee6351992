const widestDrawer = 304;
/** What a narrow screen keeps visible beside an open drawer: room to tap outside it. */
const tapMargin = 56;

/** The drawer's width in a window this wide: 304, less on narrow screens. */
export function drawerWidthFor(windowWidth: number): number {
  return Math.max(0, Math.min(widestDrawer, windowWidth - tapMargin));
}
