export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a picture fills a box: cropped to cover it (a grid tile), or whole inside it (the viewer). */
export type Fit = 'cover' | 'contain';

/** Where a picture of this size is drawn when it fills `box` the given way, centred. */
export function fittedRect(box: Rect, picture: Size, fit: Fit): Rect {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return box;
  const scales = [box.width / picture.width, box.height / picture.height];
  const scale = fit === 'cover' ? Math.max(...scales) : Math.min(...scales);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** The part of `rect` that is on a screen of this size, or undefined when none is. */
export function visiblePart(rect: Rect, screen: Size): Rect | undefined {
  const left = Math.max(rect.x, 0);
  const top = Math.max(rect.y, 0);
  const right = Math.min(rect.x + rect.width, screen.width);
  const bottom = Math.min(rect.y + rect.height, screen.height);
  return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : undefined;
}

/**
 * The two ends of a flight: the clip (what is seen) and the picture inside it, relative to the
 * clip. A tile shows a square cut of the picture; the viewer shows it whole, and there the clip
 * is the picture itself. In between both move in straight lines.
 */
export interface FlightEnd {
  readonly clip: Rect;
  /** The picture's box relative to the clip's top-left corner. */
  readonly picture: Rect;
}

export function flightEnd(box: Rect, picture: Size, fit: Fit): FlightEnd {
  const drawn = fittedRect(box, picture, fit);
  const clip = fit === 'contain' ? drawn : box;
  return { clip, picture: { x: drawn.x - clip.x, y: drawn.y - clip.y, width: drawn.width, height: drawn.height } };
}
