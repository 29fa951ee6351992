import { closeOpenApps, openApp } from './support/app';

// Checks the harness itself: a test must never depend on a host off this machine (which addresses
// count as outside is unit-tested with the filter).
describe('network isolation', () => {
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
