import { androidOrientationFor, androidScreenOrientation as A, webLockFor } from './orientationLocks';
import type { Orientation } from './types';

const all: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('androidOrientationFor', () => {
  test.each([
    ['all four, in any order', all, A.fullUser],
    ['portrait up and down', ['portraitDown', 'portraitUp'], A.userPortrait],
    ['both landscapes', ['landscapeLeft', 'landscapeRight'], A.userLandscape],
    ['all but portrait down', ['landscapeLeft', 'portraitUp', 'landscapeRight'], A.user],
    ['portrait up', ['portraitUp'], A.portrait],
    ['portrait down', ['portraitDown'], A.reversePortrait],
    ['landscape left', ['landscapeLeft'], A.landscape],
    ['landscape right', ['landscapeRight'], A.reverseLandscape],
    ['repeats do not change the set', ['portraitUp', 'portraitUp', 'portraitDown'], A.userPortrait],
    // Android has no single request for these: the first in portrait-up, left, down, right order wins.
    ['landscape right and portrait down', ['landscapeRight', 'portraitDown'], A.reversePortrait],
    ['portrait up and landscape left', ['landscapeLeft', 'portraitUp'], A.portrait],
  ] as [string, Orientation[], number][])('%s', (_name, list, expected) => {
    expect(androidOrientationFor(list)).toBe(expected);
  });
});

describe('webLockFor', () => {
  test.each([
    [all, 'any'],
    [[], 'any'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as [Orientation[], string][])('%j → %s', (list, lock) => {
    expect(webLockFor(list)).toBe(lock);
  });
});
