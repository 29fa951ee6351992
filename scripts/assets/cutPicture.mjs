// Cutting and encoding one picture with sharp.
import sharp from 'sharp';
import cropGeometry from './cropGeometry.js';

const { planCrop } = cropGeometry;

// Probe height for finding a focus point; big enough for sharp's attention/entropy to see the subject.
const PROBE_HEIGHT = 640;

/** Width and height of a source as sharp decodes it (EXIF orientation applied). */
export async function sourceSize(path) {
  const meta = await sharp(path, { limitInputPixels: false }).metadata();
  const turned = (meta.orientation ?? 1) >= 5;
  return turned ? { width: meta.height, height: meta.width } : { width: meta.width, height: meta.height };
}

/** Focus fractions where sharp's attention or entropy strategy would cut a frame of this shape. */
async function probeFocus(path, source, frame, strategy) {
  const probe = {
    width: Math.max(1, Math.round((PROBE_HEIGHT * frame.width) / frame.height)),
    height: PROBE_HEIGHT,
  };
  const { info } = await sharp(path, { limitInputPixels: false, autoOrient: true })
    .resize(probe.width, probe.height, { fit: 'cover', position: strategy })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = Math.max(probe.width / source.width, probe.height / source.height);
  const scaledWidth = source.width * scale;
  const scaledHeight = source.height * scale;
  return {
    x: (-(info.cropOffsetLeft ?? 0) + probe.width / 2) / scaledWidth,
    y: (-(info.cropOffsetTop ?? 0) + probe.height / 2) / scaledHeight,
  };
}

/**
 * Cuts a frame-shaped part out of a source and scales it to the frame (never up).
 * crop: { strategy?: 'attention' | 'entropy' | 'centre', focus?: { x?, y? } }; an explicit focus wins.
 * Returns raw RGB pixels plus the geometry that was used.
 */
export async function cutPicture(path, frame, crop = {}) {
  const source = await sourceSize(path);
  let focus = crop.focus;
  if (!focus && (crop.strategy === 'attention' || crop.strategy === 'entropy')) {
    focus = await probeFocus(path, source, frame, crop.strategy);
  }
  const geometry = planCrop(source, frame, focus ?? {});
  let pipeline = sharp(path, { limitInputPixels: false, autoOrient: true })
    .flatten({ background: '#000000' })
    .extract(geometry.region);
  if (geometry.scale < 1) {
    pipeline = pipeline.resize(geometry.output.width, geometry.output.height, { fit: 'fill', kernel: 'lanczos3' });
  }
  const { data, info } = await pipeline.removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true });
  return { pixels: data, width: info.width, height: info.height, source, geometry };
}

function fromRaw(cut) {
  return sharp(cut.pixels, { raw: { width: cut.width, height: cut.height, channels: 3 } });
}

/**
 * Encodes a cut. JPEG (mozjpeg) takes the highest quality in [minQuality, maxQuality] that stays
 * within targetBytes, or minQuality when none does; PNG is a palette PNG. No metadata is written.
 */
export async function encodeCut(cut, format, { targetBytes, minQuality, maxQuality }) {
  if (format === 'png') {
    const buffer = await fromRaw(cut).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
    return { buffer, quality: null };
  }
  const encode = (quality) => fromRaw(cut).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  let best = { buffer: await encode(maxQuality), quality: maxQuality };
  if (best.buffer.length <= targetBytes) return best;
  let low = minQuality;
  let high = maxQuality - 1;
  best = { buffer: await encode(minQuality), quality: minQuality };
  while (low <= high) {
    const mid = Math.floor((low + high) / 2);
    const buffer = await encode(mid);
    if (buffer.length <= targetBytes) {
      if (mid >= best.quality) best = { buffer, quality: mid };
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return best;
}
