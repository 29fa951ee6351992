// Where a native ad's media view goes in its card, and how large it is.

/** The ad network does not count an impression whose media view is smaller than this on either side. */
export const minMediaSide = 120;

/** The ad's padding inside its card. */
export const adPadding = 8;

// About what the stacked texts and button take below and above the media: the badge, two headline
// lines, the advertiser, three body lines, the store row, the action and the gaps between them.
const stackedTextHeight = 204;

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

export interface NativeAdArrangement {
  /** `column`: texts above and below the media; `row`: the media at the left, the texts beside it. */
  readonly direction: 'column' | 'row';
  readonly media: CardSize;
}

/**
 * A tall card stacks the media between the texts; a card too short for that (a 2x1 card is about
 * half as high as wide) puts a square media view beside them, never below the network's minimum.
 */
export function arrangeNativeAd(card: CardSize): NativeAdArrangement {
  const inner = { width: Math.max(0, card.width - 2 * adPadding), height: Math.max(0, card.height - 2 * adPadding) };
  const stackedMedia = inner.height - stackedTextHeight;
  if (stackedMedia >= minMediaSide && inner.width >= minMediaSide) {
    return { direction: 'column', media: { width: inner.width, height: stackedMedia } };
  }
  const side = Math.max(minMediaSide, Math.min(inner.height, inner.width / 2));
  return { direction: 'row', media: { width: side, height: side } };
}
