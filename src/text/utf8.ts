export class InvalidUtf8Error extends Error {
  override name = 'InvalidUtf8Error';
}

/**
 * UTF-8 to text, failing on any malformed sequence instead of putting in replacement characters.
 * The platform's TextDecoder does it where there is one; the fallback follows the same rules.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = fatalTextDecoder();
  if (!decoder) return decodeUtf8Fallback(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new InvalidUtf8Error(`Malformed UTF-8 (${error instanceof Error ? error.message : String(error)})`);
  }
}

function fatalTextDecoder(): { decode(bytes: Uint8Array): string } | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    // An engine whose decoder knows no fatal mode would replace bad bytes silently.
    return undefined;
  }
}

/** Strict UTF-8 (no overlong forms, surrogates or code points past U+10FFFF); a leading BOM is dropped as TextDecoder does. */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (at: number): never => {
    throw new InvalidUtf8Error(`Malformed UTF-8 at byte ${at}`);
  };
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (first < 0x80) {
      codePoints.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, codePoint, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, codePoint, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, codePoint, min] = [4, first & 0x07, 0x10000];
    } else {
      return fail(i);
    }
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) fail(i + k);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) fail(i);
    codePoints.push(codePoint);
    i += length;
  }
  // In slices: spreading a long body into one call could pass the engine's argument limit.
  let text = '';
  for (let start = 0; start < codePoints.length; start += 4096) text += String.fromCodePoint(...codePoints.slice(start, start + 4096));
  return text;
}
