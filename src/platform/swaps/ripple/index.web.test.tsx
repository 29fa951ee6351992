/*
 * Checks that the hover colour keeps an ink's red, green and blue and halves its alpha: 0.1216
 * gives 0.0608, and rgb() counts as alpha 1.
 */
import { hoverColorOf } from './index.web';

describe("the browser ripple's hover colour", () => {
  // Paper's, written by its colour library as color(ink).fade(0.5).rgb().string().
  it.each([
    ['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.15)'],
    ['rgba(0, 0, 0, 0.1216)', 'rgba(0, 0, 0, 0.0608)'],
    ['rgba(0, 0, 0, 0.251)', 'rgba(0, 0, 0, 0.1255)'],
    ['rgba(12, 34, 56, 1)', 'rgba(12, 34, 56, 0.5)'],
    ['rgb(10, 20, 30)', 'rgba(10, 20, 30, 0.5)'],
    ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  ])('of %s is %s', (ink, hover) => {
    expect(hoverColorOf(ink)).toBe(hover);
  });
});
