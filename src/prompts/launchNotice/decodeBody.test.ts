import { appConfig } from '../../config/appConfig';
import { decodeBase64, InvalidBase64Error } from './base64';
import { decodeNoticeBody } from './decodeBody';
import { decodeUtf8, decodeUtf8Fallback, InvalidUtf8Error } from '../../text/utf8';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

describe('the notice body', () => {
  test("this app's body decodes with the typographic apostrophe and the address intact", () => {
    const body = decodeNoticeBody(appConfig().consentNotice.text);
    expect(body).toMatch(/^We care about your privacy and data security\. /);
    expect(body).toContain('We\u2019ll partner with Google');
    expect(body).not.toContain('\ufffd');
    expect(body).toMatch(/please visit: https:\/\/policies\.google\.com\/\S+$/);
  });

  test.each<[string, string]>([
    ['ASCII', 'Hello'],
    ['two-byte characters', 'caf\u00e9 \u00fc'],
    ['the right single quotation mark', 'We\u2019ll'],
    ['a character beyond the BMP', 'ok \u{1f600}'],
    ['markup kept as text', '<p>a &amp; b</p>'],
    ['empty', ''],
  ])('round trip: %s', (_case, text) => {
    expect(decodeNoticeBody(Buffer.from(text, 'utf8').toString('base64'))).toBe(text);
  });
});

describe('bad bodies are refused, never half-decoded', () => {
  test.each<[string, string, typeof InvalidBase64Error | typeof InvalidUtf8Error]>([
    ['a length that is not whole groups', 'QUJD=', InvalidBase64Error],
    ['missing padding', 'QUI', InvalidBase64Error],
    ['a character outside the alphabet', 'QU*D', InvalidBase64Error],
    ['the URL-safe alphabet', b64([0xfb, 0xff]).replace('+', '-').replace('/', '_'), InvalidBase64Error],
    ['whitespace inside', 'QUJD\nREVG', InvalidBase64Error],
    ['padding in the middle', 'QQ==QUJD', InvalidBase64Error],
    ['padding alone', '====', InvalidBase64Error],
    ['stray bits after the last byte', 'QR==', InvalidBase64Error],
    ['a lone continuation byte', b64([0x41, 0x80]), InvalidUtf8Error],
    ['a truncated three-byte sequence', b64(utf8('\u2019').slice(0, 2)), InvalidUtf8Error],
    ['an overlong slash', b64([0xc0, 0xaf]), InvalidUtf8Error],
    ['an encoded surrogate', b64([0xed, 0xa0, 0x80]), InvalidUtf8Error],
    ['a code point past U+10FFFF', b64([0xf4, 0x90, 0x80, 0x80]), InvalidUtf8Error],
    ['Latin-1 text', b64([0x63, 0x61, 0x66, 0xe9]), InvalidUtf8Error],
  ])('%s', (_case, body, error) => {
    expect(() => decodeNoticeBody(body)).toThrow(error);
  });
});

describe('the decoders', () => {
  test('Base64 agrees with Node on every length and byte value', () => {
    const bytes = Array.from({ length: 300 }, (_, i) => (i * 97 + 13) % 256);
    for (let length = 0; length <= 40; length++) {
      const slice = bytes.slice(length * 7, length * 7 + length);
      expect([...decodeBase64(b64(slice))]).toEqual(slice);
    }
  });

  // The fallback serves engines without a fatal TextDecoder: it must agree with the platform's.
  test.each<[string, number[]]>([
    ['ASCII and multi-byte text', utf8('a\u00e9\u2019\u{1f600}z')],
    ['the largest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['the smallest three-byte form', [0xe0, 0xa0, 0x80]],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
  ])('the fallback decodes %s as TextDecoder does', (_case, bytes) => {
    const expected = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
    expect(decodeUtf8Fallback(new Uint8Array(bytes))).toBe(expected);
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(expected);
  });

  test.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xbf, 0xbf]],
    ['a sequence cut at the end', [0xf0, 0x9f, 0x98]],
    ['a byte that never occurs', [0xff]],
    ['a continuation replaced by ASCII', [0xe2, 0x41, 0x99]],
  ])('the fallback refuses %s, as TextDecoder does', (_case, bytes) => {
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes))).toThrow();
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(InvalidUtf8Error);
  });

  test('without a TextDecoder the fallback is used', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error: an engine without the API
    delete globalThis.TextDecoder;
    try {
      expect(decodeUtf8(new Uint8Array(utf8('We\u2019ll')))).toBe('We\u2019ll');
      expect(() => decodeUtf8(new Uint8Array([0x80]))).toThrow(InvalidUtf8Error);
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});
