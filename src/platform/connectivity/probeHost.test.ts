import { isNetworkError } from '../shared/errors';
import { PROBE_TIMEOUT_MS, probeHost } from './probeHost';

const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();
const realFetch = global.fetch;
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

test.each([
  ['a success', { status: 200 }],
  ['an error status', { status: 503 }],
  ['an opaque no-cors answer', { status: 0, type: 'opaque' }],
])('any answer from the host (%s) resolves with one non-empty entry', async (_name, response) => {
  fetchMock.mockResolvedValue(response);
  const found = await probeHost('example.com');
  expect(found).toHaveLength(1);
  expect(found[0].length).toBeGreaterThan(0);
});

test('asks the host itself by HEAD over HTTPS, with the platform settings', async () => {
  fetchMock.mockResolvedValue({ status: 200 });
  await probeHost('example.com', { init: { mode: 'no-cors' } });
  expect(fetchMock).toHaveBeenCalledWith('https://example.com/', expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }));
});

test('a request that fails rejects with a network error that keeps the cause', async () => {
  const cause = new TypeError('Network request failed');
  fetchMock.mockRejectedValue(cause);
  const error = await probeHost('example.com').catch((e: unknown) => e);
  expect(isNetworkError(error)).toBe(true);
  expect((error as Error).cause).toBe(cause);
});

test('a host that does not answer in time is a network error, and the request is aborted', async () => {
  jest.useFakeTimers();
  fetchMock.mockImplementation(
    (_url, init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('Aborted')))),
  );
  const outcome = probeHost('example.com').catch((e: unknown) => e);
  jest.advanceTimersByTime(PROBE_TIMEOUT_MS - 1);
  expect(fetchMock.mock.calls[0][1].signal!.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  const error = await outcome;
  expect(isNetworkError(error)).toBe(true);
  expect((error as Error).message).toBe(`example.com did not answer within ${PROBE_TIMEOUT_MS} ms`);
  expect(fetchMock.mock.calls[0][1].signal!.aborted).toBe(true);
});

test.each(['', 'exa mple.com', 'example.com/path', '-example.com', 'user@example.com', `${'a'.repeat(64)}.com`])(
  '%j is refused before anything is sent, and not as a network error',
  async (name) => {
    const error = await probeHost(name).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(isNetworkError(error)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  },
);

test.each(['example.com', 'example.com.', 'a-b.example.co.uk', '192.0.2.1', 'localhost'])('%j is a host name', async (name) => {
  fetchMock.mockResolvedValue({ status: 200 });
  await expect(probeHost(name)).resolves.toHaveLength(1);
});
