// Geometry of the crop frame. The frame lives in the picture's own pixels, so the area cut is
// always the full-resolution one and a change of the on-screen layout never moves it.
// Runs on the UI thread inside gestures, hence the worklet directives.

import type { Size, Vector } from '../../ui/geometry';

export type { Size, Vector };

/** A rectangle; the frame's is in source pixels (fractional while it is dragged). */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the cropper cuts: whole source pixels, inside the picture. */
export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** Where the picture is drawn: its top-left corner on screen and screen pixels per source pixel. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export type DragMode = 'move' | 'resize';

/** Shortest side of the frame on screen, so that it stays big enough to grab and see. */
export const minimumScreenSide = 48;

/** How far from the bottom-right corner a touch still takes the resize handle. */
export const handleReach = 24;

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

export function isUsableSize(size: Size | null | undefined): size is Size {
  'worklet';
  return size != null && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/** The display's shape (width ÷ height); undefined while the window has no size yet. */
export function displayRatio(window: Size): number | undefined {
  'worklet';
  return isUsableSize(window) ? window.width / window.height : undefined;
}

/** The picture fitted whole ("contain") and centred in a box of the crop area. */
export function containPlacement(box: Rect, picture: Size): Placement {
  'worklet';
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return {
    x: box.x + (box.width - picture.width * scale) / 2,
    y: box.y + (box.height - picture.height * scale) / 2,
    scale,
  };
}

export function toScreen(rect: Rect, placement: Placement): Rect {
  'worklet';
  return {
    x: placement.x + rect.x * placement.scale,
    y: placement.y + rect.y * placement.scale,
    width: rect.width * placement.scale,
    height: rect.height * placement.scale,
  };
}

export function toSource(point: Vector, placement: Placement): Vector {
  'worklet';
  return { x: (point.x - placement.x) / placement.scale, y: (point.y - placement.y) / placement.scale };
}

/** The largest frame of the display's shape that fits inside the picture. */
export function largestFrame(picture: Size, ratio: number): Size {
  'worklet';
  const height = Math.min(picture.height, picture.width / ratio);
  return { width: height * ratio, height };
}

/** The first frame: the largest of the display's shape, centred on the picture. */
export function initialFrame(picture: Size, ratio: number): Rect {
  'worklet';
  const { width, height } = largestFrame(picture, ratio);
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/**
 * The smallest frame height allowed: its shorter side at least `minimumScreenSide` on screen,
 * but never more than the largest frame (a picture smaller than that on screen keeps its largest).
 */
export function minimumFrameHeight(picture: Size, ratio: number, scale: number): number {
  'worklet';
  const shortSide = minimumScreenSide / scale;
  const height = ratio < 1 ? shortSide / ratio : shortSide;
  return Math.min(height, largestFrame(picture, ratio).height);
}

/** A frame of the given height and the display's shape, its top-left at (x, y), pushed inside the picture. */
function placeInside(x: number, y: number, height: number, picture: Size, ratio: number): Rect {
  'worklet';
  const width = height * ratio;
  return {
    x: clamp(x, 0, Math.max(0, picture.width - width)),
    y: clamp(y, 0, Math.max(0, picture.height - height)),
    width,
    height,
  };
}

/** The frame moved by a distance in source pixels, stopped at the picture's edges. */
export function moveFrame(start: Rect, delta: Vector, picture: Size, ratio: number): Rect {
  'worklet';
  const height = Math.min(start.height, largestFrame(picture, ratio).height);
  return placeInside(start.x + delta.x, start.y + delta.y, height, picture, ratio);
}

/**
 * The frame resized by dragging its bottom-right corner a distance in source pixels: the top-left
 * corner stays, the new corner is the dragged one projected onto the frame's diagonal (so the shape
 * is kept and both directions of the drag count), and the size stays between the minimum and what
 * fits inside the picture from the top-left corner.
 */
export function resizeFrame(start: Rect, delta: Vector, picture: Size, ratio: number, minimumHeight: number): Rect {
  'worklet';
  const cornerX = start.width + delta.x;
  const cornerY = start.height + delta.y;
  const projected = (cornerX * ratio + cornerY) / (ratio * ratio + 1);
  const fits = Math.min(picture.height - start.y, (picture.width - start.x) / ratio);
  const height = clamp(projected, Math.min(minimumHeight, fits), fits);
  return placeInside(start.x, start.y, height, picture, ratio);
}

/**
 * The frame after the display's shape changed (a window resized or a phone turned): the new shape
 * with about the same area and centre, within the size limits, inside the picture.
 */
export function refitFrame(frame: Rect, picture: Size, ratio: number, minimumHeight: number): Rect {
  'worklet';
  const largest = largestFrame(picture, ratio).height;
  const height = clamp(Math.sqrt((frame.width * frame.height) / ratio), Math.min(minimumHeight, largest), largest);
  const centreX = frame.x + frame.width / 2;
  const centreY = frame.y + frame.height / 2;
  return placeInside(centreX - (height * ratio) / 2, centreY - height / 2, height, picture, ratio);
}

/** What a drag starting at this point on screen does: the corner handle resizes, the inside moves. */
export function dragModeAt(point: Vector, frameOnScreen: Rect): DragMode | null {
  'worklet';
  const cornerX = frameOnScreen.x + frameOnScreen.width;
  const cornerY = frameOnScreen.y + frameOnScreen.height;
  if (Math.hypot(point.x - cornerX, point.y - cornerY) <= handleReach) return 'resize';
  const inside =
    point.x >= frameOnScreen.x && point.x <= cornerX && point.y >= frameOnScreen.y && point.y <= cornerY;
  return inside ? 'move' : null;
}

/**
 * The frame in whole source pixels. The size is rounded on its own (so the output does not change
 * size as the frame moves), then the origin is rounded and kept so that the area lies inside.
 */
export function toCropRect(frame: Rect, picture: Size): CropRect {
  'worklet';
  const pictureWidth = Math.floor(picture.width);
  const pictureHeight = Math.floor(picture.height);
  const width = clamp(Math.round(frame.width), 1, pictureWidth);
  const height = clamp(Math.round(frame.height), 1, pictureHeight);
  return {
    originX: clamp(Math.round(frame.x), 0, pictureWidth - width),
    originY: clamp(Math.round(frame.y), 0, pictureHeight - height),
    width,
    height,
  };
}
