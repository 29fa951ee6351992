import { BackHandler, DeviceEventEmitter } from 'react-native';
import { createBackKey } from './index';

// Android's own dispatcher (iOS has no back key): handlers newest first, exit when none consumes.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/** What Android does on a press of the back key: the event the native side emits. */
function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

describe('native back key', () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const unsubscribes: (() => void)[] = [];
  const subscribe = (handler: () => boolean) => unsubscribes.push(createBackKey().subscribe(handler));

  afterEach(() => {
    unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
    exitApp.mockClear();
  });

  test.each([
    ['the newest consumes it: the older is not asked, the app stays', [false, true], ['newer'], 0],
    ['the newest passes: the older is asked and consumes it', [true, false], ['newer', 'older'], 0],
    ['nobody consumes it: the platform goes on (leaves the app)', [false, false], ['newer', 'older'], 1],
  ])('%s', (_case, [olderConsumes, newerConsumes], asked, exits) => {
    const calls: string[] = [];
    subscribe(() => (calls.push('older'), olderConsumes));
    subscribe(() => (calls.push('newer'), newerConsumes));
    pressBack();
    expect(calls).toEqual(asked);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  test('one function subscribed twice is two subscriptions; each unsubscribe ends only its own', () => {
    let calls = 0;
    const handler = () => (calls += 1) < 0;
    const first = createBackKey().subscribe(handler);
    const second = createBackKey().subscribe(handler);
    pressBack();
    expect(calls).toBe(2);
    first();
    pressBack();
    expect(calls).toBe(3);
    second();
    pressBack();
    expect(calls).toBe(3);
  });
});
