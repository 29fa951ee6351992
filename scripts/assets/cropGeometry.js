// Pure geometry of a picture cut: which region of the source to keep and how big the result is.
// CommonJS so that both the .mjs build script (plain node) and Jest can load it.

/** @typedef {{ width: number, height: number }} Size */
/** @typedef {{ left: number, top: number, width: number, height: number }} Region */
/** @typedef {{ x?: number, y?: number }} Focus fractions 0..1 of the source; 0.5 is the centre */

function gcd(a, b) {
  return b === 0 ? a : gcd(b, a % b);
}

function assertSize(size, what) {
  if (!Number.isInteger(size.width) || !Number.isInteger(size.height) || size.width <= 0 || size.height <= 0) {
    throw new Error(`${what} must have positive integer width and height, got ${size.width}x${size.height}`);
  }
}

function clamp(value, min, max) {
  return Math.min(max, Math.max(min, value));
}

/**
 * The output size for a frame of the given shape: the frame itself when the source is big enough,
 * otherwise the largest size of exactly the frame's shape that fits inside the source. Never larger
 * than the source in either direction, so a cut is never enlarged.
 *
 * @param {Size} source
 * @param {Size} frame the wanted (maximum) output size; its reduced ratio is the shape
 * @returns {Size}
 */
function cappedFrame(source, frame) {
  assertSize(source, 'source');
  assertSize(frame, 'frame');
  const unit = gcd(frame.width, frame.height);
  const unitWidth = frame.width / unit;
  const unitHeight = frame.height / unit;
  const steps = Math.min(unit, Math.floor(source.width / unitWidth), Math.floor(source.height / unitHeight));
  if (steps < 1) {
    throw new Error(`source ${source.width}x${source.height} is too small for the shape ${unitWidth}:${unitHeight}`);
  }
  return { width: unitWidth * steps, height: unitHeight * steps };
}

/**
 * Where to cut the source and what size the result has.
 *
 * output: see cappedFrame. region: when the frame fits, the largest part of the source with the
 * frame's shape (up to rounding), scaled down to the frame; when it does not, a part exactly the
 * output's size, kept pixel for pixel. The region is placed so that the focus point is as central
 * as the source's edges allow. scale is output/region and is never above 1.
 *
 * @param {Size} source
 * @param {Size} frame
 * @param {Focus} [focus]
 * @returns {{ region: Region, output: Size, scale: number, shortfall: Size }}
 */
function planCrop(source, frame, focus = {}) {
  const output = cappedFrame(source, frame);
  let width = output.width;
  let height = output.height;
  if (output.width === frame.width) {
    const ratio = frame.width / frame.height;
    if (source.width / source.height > ratio) {
      height = source.height;
      width = clamp(Math.round(height * ratio), output.width, source.width);
    } else {
      width = source.width;
      height = clamp(Math.round(width / ratio), output.height, source.height);
    }
  }
  const fx = clamp(focus.x ?? 0.5, 0, 1);
  const fy = clamp(focus.y ?? 0.5, 0, 1);
  const left = clamp(Math.round(fx * source.width - width / 2), 0, source.width - width);
  const top = clamp(Math.round(fy * source.height - height / 2), 0, source.height - height);
  return {
    region: { left, top, width, height },
    output,
    scale: output.width / width,
    shortfall: { width: frame.width - output.width, height: frame.height - output.height },
  };
}

module.exports = { cappedFrame, planCrop };
