/*
 * Checks the direction and media size computed for typical phone cards and for one too small to
 * hold the minimum. The cases cover both sides of the choice between stacking and placing the
 * media beside the texts.
 */
import { adPadding, arrangeNativeAd, minMediaSide } from './nativeAdArrangement';

describe('a native ad in its card', () => {
  // Cards of the main dashboard's grid on a 360 and a 412 wide phone, and a tablet's cell.
  test.each([
    ['2x2 card, 360 phone', { width: 350, height: 350 }, 'column'],
    ['2x1 card, 360 phone', { width: 350, height: 170 }, 'row'],
    ['2x1 card, 412 phone', { width: 402, height: 196 }, 'row'],
    ['2x2 card, 412 phone', { width: 402, height: 402 }, 'column'],
    ['a card smaller than the minimum', { width: 100, height: 90 }, 'row'],
  ] as const)('%s: the media view is never below the network minimum', (_name, card, direction) => {
    const { direction: got, media } = arrangeNativeAd(card);
    expect(got).toBe(direction);
    expect(media.width).toBeGreaterThanOrEqual(minMediaSide);
    expect(media.height).toBeGreaterThanOrEqual(minMediaSide);
  });

  test('where the card has room, the media fits inside its padding', () => {
    // The 100 by 90 card is left out: its media is raised to 120 a side and so overflows the card.
    for (const card of [{ width: 350, height: 350 }, { width: 350, height: 170 }, { width: 402, height: 196 }]) {
      const { media } = arrangeNativeAd(card);
      expect(media.width).toBeLessThanOrEqual(card.width - 2 * adPadding);
      expect(media.height).toBeLessThanOrEqual(card.height - 2 * adPadding);
    }
  });

  test('beside the texts the media is square and leaves the texts at least half the width', () => {
    // Inside the padding this card is 334 by 154; the side is the smaller of 154 and 167, so
    // height is the limit here.
    const { media } = arrangeNativeAd({ width: 350, height: 170 });
    expect(media.width).toBe(media.height);
    expect(media.width).toBeLessThanOrEqual((350 - 2 * adPadding) / 2);
  });
});
