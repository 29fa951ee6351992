import { appConfig } from '../config/appConfig';
import type { Argb } from '../config/types';
import { optionColorToCss } from '../platform/ads/optionStyles';
import { nativeAdCustomOptions, optionColor } from './nativeAdOptions';

describe('native-ad custom options', () => {
  test('this app’s theme: on-surface text, the call to action on the secondary colour', () => {
    expect(nativeAdCustomOptions(appConfig().theme.colorScheme)).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
    });
  });

  test.each<[string, Argb]>([
    ['#ff265795', 0xff265795],
    // Leading zeros are dropped, not filled out to eight digits.
    ['#ff00', 0x0000ff00],
    ['#b5daea', 0x00b5daea],
    ['#0', 0x00000000],
    ['#ffffffff', 0xffffffff],
  ])('a colour is written %s', (text, color) => {
    expect(optionColor(color)).toBe(text);
  });

  test.each([
    ['#ff265795', 'rgba(38, 87, 149, 1)'],
    ['#ff00', 'rgba(0, 255, 0, 0)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
  ])('the layout reads %s back as the same colour: %s', (text, css) => {
    expect(optionColorToCss(text)).toBe(css);
  });
});
