/**
 * @jest-environment jsdom
 */
import { initialSafeAreaMetrics } from './index.web';

describe('safe-area insets measured before the first render', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a phone with a notch and a home bar', { top: '47px', right: '0px', bottom: '34px', left: '0px' }, { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a landscape phone', { top: '0px', right: '47px', bottom: '21px', left: '47px' }, { top: 0, right: 47, bottom: 21, left: 47 }],
    ['a browser that knows no env()', { top: '', right: '', bottom: '', left: '' }, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_case, padding, insets) => {
    // jsdom computes no env(): the page's answer for the probe is given here (a real browser's is
    // checked by the browser tests).
    const probeInPage: boolean[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      probeInPage.push(element.isConnected);
      return { getPropertyValue: (name: string) => padding[name.replace('padding-', '') as keyof typeof padding] ?? '' } as CSSStyleDeclaration;
    });
    const before = document.body.innerHTML;

    expect(initialSafeAreaMetrics()?.insets).toEqual(insets);
    // The probe was in the page when it was measured, and is gone after.
    expect(probeInPage).toEqual([true]);
    expect(document.body.innerHTML).toBe(before);
  });
});
