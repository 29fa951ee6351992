import type { PixelRect, PixelSize } from './types';

export const outsidePictureMessage = 'The crop area does not lie inside the picture';
export const undecodableMessage = 'Unable to decode the picture';

/** Rejects what no picture can answer exactly: fractions, empty or negative areas. */
export function checkWholePixels(rect: PixelRect): void {
  const whole = Object.values(rect).every((value) => Number.isSafeInteger(value));
  if (!whole || rect.originX < 0 || rect.originY < 0 || rect.width < 1 || rect.height < 1) {
    throw new RangeError(`Not an area of whole pixels: ${JSON.stringify(rect)}`);
  }
}

export function checkInside(rect: PixelRect, size: PixelSize): void {
  if (rect.originX + rect.width > size.width || rect.originY + rect.height > size.height) {
    throw new RangeError(`${outsidePictureMessage}: ${JSON.stringify(rect)} in ${size.width}x${size.height}`);
  }
}

/**
 * The manipulators shrink an area that sticks out of the picture instead of failing:
 * a result of another size means the area was not inside.
 */
export function checkCutSize(rect: PixelRect, result: PixelSize): void {
  if (result.width !== rect.width || result.height !== rect.height) {
    throw new RangeError(`${outsidePictureMessage}: asked for ${rect.width}x${rect.height}, got ${result.width}x${result.height}`);
  }
}

/** Loaders reject with whatever they hold (the web one with a canvas): make it an error with a message. */
export function decodeError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(undecodableMessage, { cause });
}
