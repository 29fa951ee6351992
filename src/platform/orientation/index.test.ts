import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { captureLogs } from '../../log/log';
import { createOrientationService } from './index';
import { createOrientationService as createWebOrientationService } from './index.web';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types'),
  lockPlatformAsync: jest.fn(async () => undefined),
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  supportsOrientationLockAsync: jest.fn(async () => false),
}));

const { Orientation, OrientationLock } = ScreenOrientation;
const lockPlatformAsync = jest.mocked(ScreenOrientation.lockPlatformAsync);
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const unlockAsync = jest.mocked(ScreenOrientation.unlockAsync);
const supportsOrientationLockAsync = jest.mocked(ScreenOrientation.supportsOrientationLockAsync);

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  test('iOS is given the set of allowed orientations', async () => {
    onPlatform('ios');
    await createOrientationService().setPreferred(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitUp']);
    expect(lockPlatformAsync).toHaveBeenCalledWith({
      screenOrientationArrayIOS: [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT],
    });
  });

  // An iPhone with a notch refuses any set that holds upside-down portrait; an iPad takes it.
  test.each([
    ['an iPhone: every orientation but upside-down', false, ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], [Orientation.PORTRAIT_UP, Orientation.LANDSCAPE_LEFT, Orientation.LANDSCAPE_RIGHT]],
    ['an iPhone: portrait only is portrait up, still locked', false, ['portraitUp', 'portraitDown'], [Orientation.PORTRAIT_UP]],
    ['an iPhone: upside-down alone is portrait up', false, ['portraitDown'], [Orientation.PORTRAIT_UP]],
    ['an iPad: portrait both ways', true, ['portraitUp', 'portraitDown'], [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN]],
  ] as const)('iOS on %s', async (_name, upsideDown, wanted, asked) => {
    onPlatform('ios');
    supportsOrientationLockAsync.mockResolvedValue(upsideDown);
    const service = createOrientationService();
    await service.setPreferred(wanted);
    await service.setPreferred(wanted);
    expect(lockPlatformAsync.mock.calls).toEqual([[{ screenOrientationArrayIOS: asked }], [{ screenOrientationArrayIOS: asked }]]);
    // The device's answer does not change: it is asked once.
    expect(supportsOrientationLockAsync.mock.calls).toEqual([[OrientationLock.PORTRAIT_DOWN]]);
  });

  test('Android is given the one activity orientation that allows the set', async () => {
    onPlatform('android');
    await createOrientationService().setPreferred(['portraitUp', 'portraitDown']);
    expect(lockPlatformAsync).toHaveBeenCalledWith({ screenOrientationConstantAndroid: 12 });
  });

  test('plain landscape on Android goes through the lock that maps to it (0 is refused as a constant)', async () => {
    onPlatform('android');
    await createOrientationService().setPreferred(['landscapeLeft']);
    expect(lockPlatformAsync).not.toHaveBeenCalled();
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.LANDSCAPE_RIGHT);
  });

  test.each(['ios', 'android'] as const)('an empty list on %s returns to the default', async (os) => {
    onPlatform(os);
    await createOrientationService().setPreferred([]);
    expect(unlockAsync).toHaveBeenCalledTimes(1);
    expect(lockPlatformAsync).not.toHaveBeenCalled();
  });

  test('a refused lock resolves anyway and goes to the developer log', async () => {
    onPlatform('ios');
    lockPlatformAsync.mockRejectedValueOnce(new Error('not in Info.plist'));
    const logs = captureLogs();
    try {
      await expect(createOrientationService().setPreferred(['portraitUp'])).resolves.toBeUndefined();
      expect(logs.lines.developer).toEqual(['Setting the preferred orientations failed: Error: not in Info.plist']);
    } finally {
      logs.restore();
    }
  });
});

describe('on web', () => {
  test('asks for the matching Screen Orientation lock', async () => {
    await createWebOrientationService().setPreferred(['portraitDown', 'portraitUp']);
    expect(lockPlatformAsync).toHaveBeenCalledWith({ screenOrientationLockWeb: 'portrait' });
  });

  test('the requests of the start wait for an idle moment, and are made in their order once the library is there', async () => {
    const service = createWebOrientationService();
    const requests = [service.setPreferred(['portraitUp']), service.setPreferred(['landscapeLeft', 'landscapeRight'])];
    await Promise.resolve();
    expect(lockPlatformAsync).not.toHaveBeenCalled();
    await Promise.all(requests);
    expect(lockPlatformAsync.mock.calls).toEqual([[{ screenOrientationLockWeb: 'portrait-primary' }], [{ screenOrientationLockWeb: 'landscape' }]]);
  });

  test('a lock the browser refuses outside full screen resolves without a console error', async () => {
    const consoleError = jest.spyOn(console, 'error');
    lockPlatformAsync.mockRejectedValueOnce(new DOMException('not available', 'NotSupportedError'));
    await expect(createWebOrientationService().setPreferred(['portraitUp'])).resolves.toBeUndefined();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
