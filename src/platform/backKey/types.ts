export interface BackKey {
  /**
   * Calls the handler when the user presses back (Android's back key, Escape in a browser).
   * Handlers run newest first; one that returns true has consumed the key and older ones
   * are not asked. Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void;
}

export type BackKeyFactory = () => BackKey;
