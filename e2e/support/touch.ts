import type { Page } from 'playwright-core';

export type Point = [number, number];

/** One finger through the DevTools protocol, as a phone's browser reports it (the page needs hasTouch). */
export interface Finger {
  down(at: Point): Promise<void>;
  /** Moves in even steps, one a frame, from where the finger is. */
  moveTo(at: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let last: Point = [0, 0];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1], id: 1 }] : [] });
  return {
    down: async (at) => {
      last = at;
      await send('touchStart', at);
    },
    moveTo: async (at, steps = 12) => {
      const from = last;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [from[0] + ((at[0] - from[0]) * i) / steps, from[1] + ((at[1] - from[1]) * i) / steps]);
        await page.waitForTimeout(16);
      }
      last = at;
    },
    up: async () => {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/** A finger put down at `from`, moved to `to` and lifted. */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const touch = await finger(page);
  await touch.down(from);
  await touch.moveTo(to, steps);
  await touch.up();
}
