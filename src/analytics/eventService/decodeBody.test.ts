import type { HttpResponse } from '../../platform/http/types';
import { decodeBody } from './decodeBody';

function answer(bytes: number[] | string, contentType?: string): HttpResponse {
  const body = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes);
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { status: 200, headers, body };
}

describe('decoding an answer by its charset', () => {
  test.each([
    ['no content type: Latin-1', undefined, 'é', '\u00c3\u00a9'],
    ['a type without a charset: Latin-1', 'application/json', 'é', '\u00c3\u00a9'],
    ['charset=utf-8', 'application/json; charset=utf-8', 'é😀', 'é😀'],
    ['a quoted, upper-case charset', 'text/plain;charset="UTF-8"', 'ß', 'ß'],
    ['charset=iso-8859-1', 'text/plain; charset=ISO-8859-1', [0x7b, 0xe9, 0x7d], '{é}'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeBody(answer(body, contentType))).toBe(text);
  });

  test.each([
    ['a truncated sequence', [0x7b, 0xc3]],
    ['a stray continuation byte', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('malformed UTF-8 (%s) is an unreadable body', (_name, bytes) => {
    expect(() => decodeBody(answer(bytes, 'application/json; charset=utf-8'))).toThrow(/Malformed UTF-8/);
  });

  test('a charset the app cannot read is an error, not a guess', () => {
    expect(() => decodeBody(answer('{}', 'application/json; charset=shift_jis'))).toThrow(/Unsupported charset "shift_jis"/);
  });
});
