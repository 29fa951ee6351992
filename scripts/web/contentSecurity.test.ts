/**
 * @jest-environment node
 */
import { contentSecurityPolicy, inlineScriptHashes, serviceOrigins } from './contentSecurity.mjs';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the origins the build may connect to', () => {
  test.each([
    ['production settings', {}, ['https://events.lumoraapps.com', 'https://o3186261.ingest.sentry.io', 'https://example.com']],
    [
      'local peers: a DSN keeps its key out of the origin, a path is dropped',
      {
        EXPO_PUBLIC_EVENT_SERVICE_URL: 'http://127.0.0.1:47281/base',
        EXPO_PUBLIC_CRASH_REPORT_DSN: 'http://key@127.0.0.1:47282/1',
        EXPO_PUBLIC_REACHABILITY_CHECK_URL: 'http://127.0.0.1:47283/check',
      },
      ['http://127.0.0.1:47281', 'http://127.0.0.1:47282', 'http://127.0.0.1:47283'],
    ],
    ['crash reports off', { EXPO_PUBLIC_CRASH_REPORT_DSN: '' }, ['https://events.lumoraapps.com', 'https://example.com']],
  ])('%s', (_name, settings, origins) => {
    expect(serviceOrigins(settings)).toEqual(origins);
  });
});

describe('the policy', () => {
  const page = `<html><head><script>alert('Hello, world.');</script><script src="/entry.js" defer></script>
    <SCRIPT type="text/javascript">register()</SCRIPT><script type="application/json" id="data">{"a":1}</script></head><body></body></html>`;

  test('inline scripts are allowed by their hashes (not data blocks, which never run), scripts with a source by the origin', () => {
    // The hash of this script as the CSP documentation gives it.
    expect(inlineScriptHashes(page)[0]).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
    expect(inlineScriptHashes(page)).toHaveLength(2);
    const scripts = directive(contentSecurityPolicy({ html: page, connectOrigins: [] }), 'script-src');
    expect(scripts).toEqual(["'self'", ...inlineScriptHashes(page)]);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  test('connections go to the page origin and the named services only, each once', () => {
    const policy = contentSecurityPolicy({ html: page, connectOrigins: ['http://a.test', 'http://b.test', 'http://a.test'] });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://a.test', 'http://b.test']);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'form-action')).toEqual(["'none'"]);
  });
});
