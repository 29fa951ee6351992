import { closeOpenApps, openApp } from './support/app';
import { isOutsideUrl } from './support/network';

// Checks the harness itself: a test must never depend on a host off this machine.
describe('network isolation', () => {
  test.each([
    ['http://example.com/', true],
    ['https://192.0.2.1/x', true],
    ['ws://10.0.0.1/socket', true],
    ['http://localhost:8080/', false],
    ['http://127.0.0.1:9/', false],
    ['http://127.1.2.3/', false],
    ['http://[::1]:80/', false],
    ['data:image/png;base64,AAAA', false],
    ['http://127.0.0.1.example.com/', true],
  ])('%s is outside: %s', (url, outside) => {
    expect(isOutsideUrl(url)).toBe(outside);
  });

  test('aborts a request to an outside host and fails the test that made it', async () => {
    // The page's own policy would refuse the request before it reached the harness.
    const app = await openApp('/', { bypassCSP: true });
    const result = await app.page.evaluate(() =>
      fetch('http://example.com/ping').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    const ownPage = await app.page.evaluate(() => fetch('/').then((res) => res.status));

    expect(result).toBe('refused');
    expect(ownPage).toBe(200);
    expect(app.outsideRequests).toEqual(['http://example.com/ping']);
    await expect(closeOpenApps()).rejects.toThrow(/outside 127\.0\.0\.1[^]*http:\/\/example\.com\/ping/);
  });
});
