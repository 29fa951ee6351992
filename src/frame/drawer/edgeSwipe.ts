/** How far from the left edge a swipe that opens the drawer may start. */
export const edgeWidth = 32;
/** How far right it must travel, or how fast it must be let go (points per second), to open it. */
export const openDistance = 60;
export const openVelocity = 500;
/** Movement below this says nothing about the swipe's direction yet. */
const slop = 8;
/** A pause this long before letting go ends a fling. */
const restMs = 100;

export type EdgeSwipeStep =
  /** Not a swipe from the edge (or no longer one): the page keeps the input. */
  | 'none'
  /** Too short to tell: nothing is decided. */
  | 'pending'
  /** A sideways swipe from the edge: it is the drawer's, the browser must not act on it. */
  | 'claimed'
  /** Far or fast enough: open the drawer. */
  | 'open';

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * Follows one pointer from the left edge: a sideways drag to the right opens the drawer, a
 * vertical one (the page scrolling) or one that turns back leaves the input to the page.
 */
export class EdgeSwipe {
  private start: Sample | undefined;
  private last: Sample | undefined;
  /** Rightward speed of the latest moves, points per second. */
  private velocity = 0;
  private claimed = false;

  /** A pointer goes down at x (from the edge), y, at time t in milliseconds. */
  down(x: number, y: number, t: number): EdgeSwipeStep {
    this.reset();
    if (x < 0 || x > edgeWidth) return 'none';
    this.start = { x, y, t };
    this.last = this.start;
    return 'pending';
  }

  move(x: number, y: number, t: number): EdgeSwipeStep {
    const start = this.start;
    if (!start) return 'none';
    const dx = x - start.x;
    const dy = y - start.y;
    const last = this.last ?? start;
    if (t > last.t) this.velocity = ((x - last.x) / (t - last.t)) * 1000;
    this.last = { x, y, t };
    if (!this.claimed) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'pending';
      if (dx <= 0 || Math.abs(dy) >= dx) {
        this.reset();
        return 'none';
      }
      this.claimed = true;
    }
    if (dx >= openDistance) {
      this.reset();
      return 'open';
    }
    return 'claimed';
  }

  /** The pointer is let go at x, y. */
  up(x: number, y: number, t: number): EdgeSwipeStep {
    const start = this.start;
    const last = this.last;
    const claimed = this.claimed;
    const speed = this.velocity;
    this.reset();
    if (!start || !last || !claimed) return 'none';
    const dx = x - start.x;
    // A finger that rested before letting go has no speed left.
    const velocity = t - last.t > restMs ? 0 : speed;
    return dx >= openDistance || (dx > 0 && velocity >= openVelocity) ? 'open' : 'none';
  }

  cancel(): void {
    this.reset();
  }

  /** Whether the current pointer's swipe belongs to the drawer. */
  get isClaimed(): boolean {
    return this.claimed;
  }

  private reset() {
    this.start = undefined;
    this.last = undefined;
    this.velocity = 0;
    this.claimed = false;
  }
}
