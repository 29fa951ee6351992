/** The size, in logical pixels, of what a wallpaper fills. */
export interface DisplaySize {
  readonly width: number;
  readonly height: number;
}

/** A hook: the current display size, again after a rotation. */
export type UseDisplaySize = () => DisplaySize;
