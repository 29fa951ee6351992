// Geometry of the photo pager: page positions, fitting, pan limits and where a swipe settles.
// Runs on the UI thread inside gestures, hence the worklet directives.

import type { Size, Vector } from '../ui/geometry';

/** Each page is 10 % wider than the screen, which leaves a gap between neighbouring pictures. */
export const viewportFraction = 1.1;

/** Distance between the starts of neighbouring pages. */
export function pageExtent(viewportWidth: number): number {
  'worklet';
  return viewportWidth * viewportFraction;
}

function known(size: Size | undefined): size is Size {
  'worklet';
  return size !== undefined && size.width > 0 && size.height > 0;
}

/** The picture scaled to fit inside the container; the container itself while the picture's size is unknown. */
export function containedSize(container: Size, picture: Size | undefined): Size {
  'worklet';
  if (!known(picture) || !known(container)) return container;
  const fit = Math.min(container.width / picture.width, container.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/** The scale, relative to the contained picture, at which it fills the whole container. */
export function coveringScale(container: Size, picture: Size | undefined): number {
  'worklet';
  if (!known(picture) || !known(container)) return 1;
  const x = container.width / picture.width;
  const y = container.height / picture.height;
  return Math.max(x, y) / Math.min(x, y);
}

/** How far a picture of `contained` size zoomed to `scale` may move from the centre on each axis. */
export function panBounds(container: Size, contained: Size, scale: number): Vector {
  'worklet';
  return {
    x: Math.max(0, contained.width * scale - container.width) / 2,
    y: Math.max(0, contained.height * scale - container.height) / 2,
  };
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(Math.max(value, min), max);
}

/**
 * One axis of a drag: the picture moves until its edge, and what is left over scrolls the pager.
 * `offset` is how far the pager sits from the current page (page position − scroll), so that a
 * drag back first undoes the scroll before it moves the picture again.
 */
export function splitDrag(start: number, offset: number, delta: number, bound: number): { readonly translate: number; readonly offset: number } {
  'worklet';
  const wanted = start + offset + delta;
  const translate = clamp(wanted, -bound, bound);
  return { translate, offset: wanted - translate };
}

/** Pixels per second above which a release counts as a flick to the neighbouring page. */
export const flickVelocity = 500;

/** A drag released within this many milliseconds of its start counts as a flick by its average speed. */
export const quickDragMs = 250;

/**
 * The speed a release counts with: the pointer's last speed, or for a quick drag its average
 * speed when that is higher (the last few events of a flick can arrive late and look slow).
 */
export function releaseVelocity(velocityX: number, translationX: number, durationMs: number): number {
  'worklet';
  if (durationMs <= 0 || durationMs > quickDragMs) return velocityX;
  const average = (translationX / durationMs) * 1000;
  return Math.abs(average) > Math.abs(velocityX) ? average : velocityX;
}

/**
 * The page a released drag settles on: the neighbour it was flicked towards, else the nearest
 * of the current page and its neighbours, never outside the list.
 */
export function settlePage(scroll: number, extent: number, index: number, count: number, velocityX: number): number {
  'worklet';
  if (extent <= 0 || count <= 0) return clamp(index, 0, Math.max(0, count - 1));
  const moved = scroll / extent - index;
  let target = Math.round(scroll / extent);
  if (velocityX <= -flickVelocity && moved > 0.02) target = index + 1;
  else if (velocityX >= flickVelocity && moved < -0.02) target = index - 1;
  return clamp(clamp(target, index - 1, index + 1), 0, count - 1);
}

/**
 * The translation that keeps the content point under `focal` (relative to the container's
 * centre) under it while the scale goes from `fromScale` to `toScale`; `focal` may have moved
 * from `startFocal` meanwhile (a pinch that also drags).
 */
export function zoomAbout(startFocal: Vector, focal: Vector, startTranslate: Vector, fromScale: number, toScale: number): Vector {
  'worklet';
  const ratio = toScale / fromScale;
  return {
    x: focal.x - (startFocal.x - startTranslate.x) * ratio,
    y: focal.y - (startFocal.y - startTranslate.y) * ratio,
  };
}

export function clampToBounds(translate: Vector, bounds: Vector): Vector {
  'worklet';
  return { x: clamp(translate.x, -bounds.x, bounds.x), y: clamp(translate.y, -bounds.y, bounds.y) };
}
