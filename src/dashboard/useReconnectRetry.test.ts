/*
 * Drives the retry hook with a fake connectivity source and checks two things: how often the
 * attempt count rises for a given order of failures and connection reports, and that the hook
 * holds a subscription just while a failed picture waits.
 */
import { act, renderHook } from '@testing-library/react-native';
import { FakeConnectivity } from '../platform/connectivity/fake';
import type { ConnectionKind } from '../platform/connectivity/types';
import { useReconnectRetry } from './useReconnectRetry';

/**
 * A step is either a load failure or a connection report to emit.
 */
type Step = 'fails' | ConnectionKind;

describe('a picture that failed, tried again', () => {
  // The attempt count after each run of steps: a new attempt mounts a new picture.
  test.each<[string, Step[], number]>([
    ['offline, then Wi-Fi: once', ['fails', 'none', 'wifi'], 1],
    ['offline, then mobile data, then Wi-Fi: once (the first report is the one)', ['fails', 'none', 'mobile', 'wifi'], 1],
    ['online all along (a missing file): never', ['fails', 'wifi', 'wifi'], 0],
    ['still offline: not yet', ['fails', 'none', 'none'], 0],
    ['the connection drops and comes back without a failure: never', ['none', 'wifi'], 0],
    ['fails again while offline after a retry: once more when back', ['fails', 'none', 'wifi', 'fails', 'none', 'wifi'], 2],
  ])('%s', async (_case, steps, attempts) => {
    const connectivity = new FakeConnectivity();
    const { result } = await renderHook(() => useReconnectRetry(connectivity));
    for (const step of steps) {
      // Each step gets its own act, so the effect has subscribed or unsubscribed before the next
      // report. With fails, none, mobile, wifi, the mobile report raises the count to 1 and ends
      // the subscription, so wifi changes nothing.
      await act(async () => (step === 'fails' ? result.current.failed() : connectivity.emit(step)));
    }
    expect(result.current.attempt).toBe(attempts);
  });

  test('listens only while a picture has failed and waits', async () => {
    const connectivity = new FakeConnectivity();
    const { result, unmount } = await renderHook(() => useReconnectRetry(connectivity));
    expect(connectivity.liveSubscriptions).toBe(0);
    await act(async () => result.current.failed());
    expect(connectivity.liveSubscriptions).toBe(1);
    await act(async () => connectivity.emit('none'));
    await act(async () => connectivity.emit('wifi'));
    expect(connectivity.liveSubscriptions).toBe(0);
    // A second failure subscribes again, so the unmount below has a live subscription to release.
    await act(async () => result.current.failed());
    await unmount();
    expect(connectivity.liveSubscriptions).toBe(0);
  });
});
