// The banner bar's measures, in a module of plain values that the web export reads too (the
// static launch screen keeps a gallery's banner place).

export const bannerBar = Object.freeze({ paddingTop: 16, paddingBottom: 8, hairlineWidth: 0.5, hairlineColor: '#000000' });

/** The bar's height before a banner is in it: what the screen's body gives up to it at once. */
export const emptyBannerBarHeight = bannerBar.paddingTop + bannerBar.paddingBottom + bannerBar.hairlineWidth;
