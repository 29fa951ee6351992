import { nativeConnectionKind, webConnectionKind, type NetInfoSnapshot } from './connectionKinds';

// type, isConnected → on phones, in a browser
test.each<[string, boolean | null, string, string]>([
  ['wifi', true, 'wifi', 'wifi'],
  ['cellular', true, 'mobile', 'mobile'],
  ['mobile', true, 'mobile', 'wifi'],
  ['ethernet', true, 'none', 'wifi'],
  // Desktop Chromium exposes no connection type: NetInfo calls it "other" while online.
  ['other', true, 'none', 'wifi'],
  ['unknown', true, 'none', 'wifi'],
  ['bluetooth', true, 'none', 'wifi'],
  ['none', false, 'none', 'none'],
  // Offline with the Network Information API present.
  ['unknown', false, 'none', 'none'],
  ['wifi', false, 'none', 'none'],
  ['cellular', false, 'none', 'none'],
  ['wifi', null, 'wifi', 'none'],
])('%s, connected %s → %s on phones, %s in a browser', (type, isConnected, native, web) => {
  const state: NetInfoSnapshot = { type, isConnected };
  expect(nativeConnectionKind(state)).toBe(native);
  expect(webConnectionKind(state)).toBe(web);
});
