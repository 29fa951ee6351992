import { addEventListener, configure } from '@react-native-community/netinfo';

import { createConnectivity } from './index';
import { createConnectivity as createWebConnectivity } from './index.web';
import type { ConnectionKind } from './types';

jest.mock('@react-native-community/netinfo', () => ({
  addEventListener: jest.fn(),
  configure: jest.fn(),
}));

type NetInfoListener = (state: { type: string; isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

const netInfoListeners: NetInfoListener[] = [];
const netInfoUnsubscribe = jest.fn();
jest.mocked(addEventListener).mockImplementation((listener) => {
  netInfoListeners.push(listener as unknown as NetInfoListener);
  return netInfoUnsubscribe;
});

function report(type: string, isConnected: boolean | null, isInternetReachable: boolean | null = null) {
  netInfoListeners.forEach((listener) => listener({ type, isConnected, isInternetReachable }));
}

beforeEach(() => {
  netInfoListeners.length = 0;
  netInfoUnsubscribe.mockClear();
});

test("NetInfo's own reachability polling is switched off, once", () => {
  createConnectivity();
  createWebConnectivity();
  expect(configure).toHaveBeenCalledTimes(1);
  const settings = jest.mocked(configure).mock.calls[0][0];
  expect(settings.reachabilityShouldRun?.()).toBe(false);
});

describe.each([
  // Desktop Chromium's "other" is no connection on a phone but counts as Wi-Fi in a browser.
  ['on phones', createConnectivity, ['wifi', 'mobile', 'none']],
  ['in a browser', createWebConnectivity, ['wifi', 'mobile', 'none', 'wifi']],
] as const)('%s', (_name, create, expected) => {
  test('passes on changes of kind, starting with the current one, and drops repeats', () => {
    const kinds: ConnectionKind[] = [];
    create().subscribe((kind) => kinds.push(kind));
    report('wifi', true);
    report('wifi', true);
    report('cellular', true);
    report('none', false);
    report('none', false);
    report('other', true);
    expect(kinds).toEqual(expected);
  });

  test('a network that becomes validated is passed on again', () => {
    const kinds: ConnectionKind[] = [];
    create().subscribe((kind) => kinds.push(kind));
    report('wifi', true, false);
    report('wifi', true, true);
    expect(kinds).toEqual(['wifi', 'wifi']);
  });

  test('each subscription compares with its own last kind, and ends its NetInfo subscription', () => {
    const connectivity = create();
    const first: ConnectionKind[] = [];
    const unsubscribe = connectivity.subscribe((kind) => first.push(kind));
    report('wifi', true);
    const second: ConnectionKind[] = [];
    connectivity.subscribe((kind) => second.push(kind));
    report('wifi', true);
    expect(first).toEqual(['wifi']);
    expect(second).toEqual(['wifi']);
    unsubscribe();
    expect(netInfoUnsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['on phones', createConnectivity, {}],
  ['in a browser', createWebConnectivity, { mode: 'no-cors' }],
] as const)('lookups %s', (_name, create, init) => {
  const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit]>();
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchMock.mockReset().mockResolvedValue({ status: 204 });
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    ['a name with a check address requests that address', 'example.com', 'http://127.0.0.1:4000/check'],
    ['another name requests the host itself', 'example.org', 'https://example.org/'],
    ['a name that is only a property of every object requests the host itself', 'constructor', 'https://constructor/'],
  ])('%s', async (_case, name, requested) => {
    const connectivity = create({ checkUrls: { 'example.com': 'http://127.0.0.1:4000/check' } });
    await expect(connectivity.lookupHost(name)).resolves.toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(requested, expect.objectContaining({ method: 'HEAD', ...init }));
  });
});
