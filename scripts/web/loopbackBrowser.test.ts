/**
 * @jest-environment node
 */
import { isOutsideUrl } from './loopbackBrowser.mjs';

describe('isOutsideUrl', () => {
  test.each([
    ['http://127.0.0.1:8080/index.js', false],
    ['http://127.8.9.10/', false],
    ['http://127.1.2.3/', false],
    ['http://localhost:3000/', false],
    ['ws://[::1]:9000/', false],
    ['http://[::1]:80/', false],
    ['blob:http://127.0.0.1:8080/6f1c', false],
    ['data:image/png;base64,AAAA', false],
    ['https://events.example.com/v3/ping', true],
    ['http://example.com/', true],
    ['https://192.0.2.1/x', true],
    ['http://127.0.0.1.example.com/', true],
    ['http://10.0.0.1/', true],
    ['ws://10.0.0.1/socket', true],
    ['wss://example.com/socket', true],
    ['not a url', true],
  ])('%s leaves the machine: %s', (url, outside) => {
    expect(isOutsideUrl(url)).toBe(outside);
  });
});
