/** A list's vertical scroll offset, kept apart from the view so that a new view can start there. */
export class ScrollPositionHolder {
  offset = 0;
}

/** The drawer's list offset: one for the whole process, so every screen's drawer opens where the last one was left. */
export const drawerScrollPosition = new ScrollPositionHolder();
