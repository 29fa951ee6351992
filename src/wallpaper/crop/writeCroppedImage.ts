import type { ImageCropper, ImageCropSource } from '../../platform/imageCropper/types';
import type { TempDirectory } from '../../platform/tempDirectory/types';
import { cropLimitMs, tempDirectoryLimitMs, withinTime } from '../timeLimits';
import type { CropRect } from './cropGeometry';

/**
 * The one file the crop step writes; each crop replaces it. It holds PNG bytes although its name
 * says JPEG: the name is what the wallpaper step and earlier versions of the app know it by.
 */
export const croppedImageName = 'cropped_image.jpg';

export interface CroppedFile {
  readonly path: string;
}

/**
 * Cuts the area out of the full-size picture and writes it to the temporary directory; resolves
 * once written. Each step has a time limit, so that a platform that never answers fails the crop.
 */
export async function writeCroppedImage(
  cropper: ImageCropper,
  tempDirectory: TempDirectory,
  source: ImageCropSource,
  rect: CropRect,
): Promise<CroppedFile> {
  const png = await withinTime(cropper.crop(source, rect), cropLimitMs, 'Cropping the picture');
  const directory = await withinTime(tempDirectory.path(), tempDirectoryLimitMs, 'The temporary directory');
  const path = `${directory}/${croppedImageName}`;
  await withinTime(tempDirectory.writeFile(path, png), tempDirectoryLimitMs, `Writing ${path}`);
  return { path };
}
