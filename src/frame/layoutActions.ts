export interface ActionLayout<A> {
  readonly iconButtons: readonly A[];
  /** Entries of the overflow menu; empty means no menu button. */
  readonly menuEntries: readonly A[];
}

/** Up to three actions are icon buttons; from four on, two icon buttons and an overflow menu. */
export function layoutActions<A>(actions: readonly A[]): ActionLayout<A> {
  if (actions.length < 4) return { iconButtons: actions, menuEntries: [] };
  return { iconButtons: actions.slice(0, 2), menuEntries: actions.slice(2) };
}
