import { imageTypeOf } from './imageType';

/**
 * A written temporary file as a browser File, for object URLs, downloads and the Web Share API:
 * named after the path's last segment, typed `mimeType` or else by its first bytes (a crop is PNG
 * whatever its name says).
 */
export async function browserFileOf(
  directory: { readFile(path: string): Promise<Uint8Array> },
  path: string,
  mimeType?: string,
): Promise<File> {
  // A temporary file's bytes are never in shared memory.
  const bytes = (await directory.readFile(path)) as Uint8Array<ArrayBuffer>;
  return new File([bytes], path.slice(path.lastIndexOf('/') + 1), { type: mimeType ?? imageTypeOf(bytes.subarray(0, 12)) });
}
