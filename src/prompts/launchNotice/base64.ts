const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Map([...alphabet].map((char, index) => [char, index]));

export class InvalidBase64Error extends Error {
  override name = 'InvalidBase64Error';
}

/**
 * Base64 of RFC 4648 with the standard alphabet, strictly: padded to whole groups of four, no
 * whitespace or other characters, and no stray bits in the last group. A lenient decoder would
 * turn a damaged body into text that only looks right.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new InvalidBase64Error(`Length ${text.length} is not a multiple of 4`);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const sextet = (index: number): number => {
    const value = values.get(text[index]);
    if (value === undefined) throw new InvalidBase64Error(`Character ${JSON.stringify(text[index])} at ${index} is not Base64`);
    return value;
  };
  let out = 0;
  for (let group = 0; group < text.length; group += 4) {
    const last = group + 4 === text.length;
    const kept = last ? 4 - padding : 4;
    let bits = 0;
    for (let i = 0; i < 4; i++) bits = (bits << 6) | (i < kept ? sextet(group + i) : 0);
    if (last && padding > 0 && (bits & (padding === 2 ? 0xffff : 0xff)) !== 0) {
      throw new InvalidBase64Error('The last group carries bits beyond its bytes');
    }
    for (let i = 0; i < 3 - (last ? padding : 0); i++) bytes[out++] = (bits >> (16 - 8 * i)) & 0xff;
  }
  return bytes;
}
