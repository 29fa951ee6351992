import { moveFrame, resizeFrame, type Rect, type Size } from './cropGeometry';

export type CropKey = 'left' | 'right' | 'up' | 'down';

/** The arrow keys by their KeyboardEvent key. */
export const cropKeys: Readonly<Record<string, CropKey>> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

/** One key press moves or resizes the frame by this share of the picture's shorter side. */
const stepShare = 0.02;

const directions: Readonly<Record<CropKey, { x: number; y: number }>> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

/**
 * The frame after an arrow key, in source pixels: the arrow moves it; with Shift, right and down
 * make it larger and left and up smaller from its top-left corner, as a drag of the corner would.
 */
export function frameAfterKey(frame: Rect, key: CropKey, resize: boolean, picture: Size, ratio: number, minimumHeight: number): Rect {
  const step = Math.max(1, Math.round(Math.min(picture.width, picture.height) * stepShare));
  const { x, y } = directions[key];
  const delta = { x: x * step, y: y * step };
  return resize ? resizeFrame(frame, delta, picture, ratio, minimumHeight) : moveFrame(frame, delta, picture, ratio);
}
