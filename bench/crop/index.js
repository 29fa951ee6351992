// A page that runs the app's own crop-and-write path (the web cropper, then
// the temporary directory) beside the bare canvas work underneath it, so that the two are
// timed in the same page. The runner fetches the picture once, then calls window.cropBench.
// Expo's set-up, which an app gets with registerRootComponent: among others the loader of split bundles.
import 'expo';
import { createImageCropper } from '../../src/platform/imageCropper';
import { createTempDirectory } from '../../src/platform/tempDirectory';
import { writeCroppedImage } from '../../src/wallpaper/crop/writeCroppedImage';

const cropper = createImageCropper();
const tempDirectory = createTempDirectory();
let picture;

function canvasToPng(canvas) {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob gave nothing'))), 'image/png'),
  );
}

// The least a browser must do for the same result: decode, draw the area 1:1, encode it as PNG once.
async function bareCanvas(bytes, rect) {
  const url = URL.createObjectURL(new Blob([bytes]));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context');
    context.drawImage(image, rect.originX, rect.originY, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const png = await canvasToPng(canvas);
    return png.size;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function appCrop(bytes, rect) {
  const { path } = await writeCroppedImage(cropper, tempDirectory, { bytes }, rect);
  return path;
}

async function timed(work) {
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, result };
}

window.cropBench = {
  async load(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    picture = new Uint8Array(await response.arrayBuffer());
    return picture.length;
  },
  app: (rect) => timed(() => appCrop(picture, rect)),
  floor: (rect) => timed(() => bareCanvas(picture, rect)),
};
document.title = 'crop bench ready';
