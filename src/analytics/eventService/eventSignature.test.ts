import { createHmac } from 'node:crypto';

import { base64Url, eventSignature } from './eventSignature';

describe('the event signature', () => {
  test.each([
    ['ASCII', 'f7abd28d', 'a:1:admob:i'],
    ['UTF-8 bytes of key and message', 'clé', 'app-é:1:admob:i'],
    ['an empty key', '', '5f373d28-cfa0-493e-8b97-101e2691e5fa:1712345678901:admob:i'],
  ])("matches Node's crypto for %s", (_name, shortKey, message) => {
    const signature = eventSignature(shortKey, message);
    expect(signature).toBe(createHmac('sha1', shortKey).update(message).digest('base64url').toLowerCase());
    expect(signature).toMatch(/^[a-z0-9_-]+$/);
  });

  test('digests whose base64 holds "-", "_" and upper case keep them as "-", "_" and lower case', () => {
    // Found by search: the base64url of this digest has both marks and capitals.
    const message = 'k:50:admob:i';
    const raw = createHmac('sha1', 'f7abd28d').update(message).digest('base64url');
    expect(raw).toMatch(/-/);
    expect(raw).toMatch(/_/);
    expect(raw).toMatch(/[A-Z]/);
    expect(eventSignature('f7abd28d', message)).toBe(raw.toLowerCase());
  });
});

test.each([0, 1, 2, 3, 4, 5, 20])('base64url of %s bytes pads like RFC 4648', (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) & 0xff);
  const standard = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  expect(base64Url(bytes)).toBe(standard);
});
