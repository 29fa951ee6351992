export interface ModalFocus {
  /**
   * Keeps keyboard focus in `scope` (the host view of a dialog or an open drawer) until the returned
   * release is called: focus moves to its first control and Tab and Shift+Tab go round its controls
   * only. The release gives focus back to the control that had it before, when that is still there.
   * The newest hold is the one in force.
   */
  hold(scope: unknown): () => void;
}

export type ModalFocusFactory = () => ModalFocus;
