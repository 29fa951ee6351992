import { serviceOrigin, serviceUrl } from './serviceUrls';

describe('the service origin', () => {
  test.each([
    ['https://events.lumoraapps.com', 'https://events.lumoraapps.com'],
    ['http://events.example.com:8443/some/path?q=1', 'https://events.example.com:8443'],
    ['events.example.com', 'https://events.example.com'],
    ['https://user:secret@events.example.com/', 'https://events.example.com'],
    ['http://127.0.0.1:47311', 'http://127.0.0.1:47311'],
    ['https://127.8.9.10/', 'http://127.8.9.10'],
    ['https://LOCALHOST:3000', 'http://LOCALHOST:3000'],
    ['http://[::1]:9/', 'http://[::1]:9'],
    ['http://127.0.0.1.example.com/', 'https://127.0.0.1.example.com'],
    ['http://[::2]/', 'https://[::2]'],
  ])('%s is reached at %s', (baseUrl, origin) => {
    expect(serviceOrigin(baseUrl)).toBe(origin);
  });

  test.each(['', 'https://', 'https:///v3/'])('an address without a host (%p) is an error', (baseUrl) => {
    expect(() => serviceOrigin(baseUrl)).toThrow(/no host/);
  });
});

describe('the query', () => {
  test('keeps the order of its pairs and form-encodes keys and values', () => {
    expect(
      serviceUrl('https://e.example.com/x', '/v3/ping/', [
        ['_v', '3'],
        ['a', "b c&d=e!'()~*-._"],
        ['é', '/?#'],
      ]),
    ).toBe('https://e.example.com/v3/ping/?_v=3&a=b+c%26d%3De%21%27%28%29%7E*-._&%C3%A9=%2F%3F%23');
  });
});
