/** The refresh indicator's size, and where it rests while a refresh runs (from the list's top edge). */
export const indicatorSize = 40;
export const refreshingTop = 40;
/** A pull moves the indicator half as far as the finger, up to this far. */
const maxTravel = 120;
/** Movement below this says nothing about the pull's direction yet. */
const slop = 8;

/** How far the indicator has come down for a pull of this many points. */
export function indicatorTravel(pull: number): number {
  return Math.min(Math.max(pull, 0) * 0.5, maxTravel);
}

/** The travel at which letting go refreshes: the indicator has reached its resting place. */
export const armedTravel = indicatorSize + refreshingTop;

export type PullStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'pending' }
  /** The pull is the indicator's: `travel` is how far it has come down. */
  | { readonly kind: 'pulling'; readonly travel: number; readonly armed: boolean }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'cancelled' };

const none: PullStep = { kind: 'none' };

/**
 * Follows one pointer over a list: pulled down while the list is at its top, it draws the
 * refresh indicator down with it, and let go far enough it refreshes. Anything else (a scroll,
 * a sideways drag, a list scrolled down) is left to the list.
 */
export class PullGesture {
  private start: { x: number; y: number } | undefined;
  private pulling = false;
  private travel = 0;

  down(x: number, y: number, listAtTop: boolean): PullStep {
    this.reset();
    if (!listAtTop) return none;
    this.start = { x, y };
    return { kind: 'pending' };
  }

  move(x: number, y: number): PullStep {
    const start = this.start;
    if (!start) return none;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!this.pulling) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return { kind: 'pending' };
      if (dy <= 0 || Math.abs(dx) >= dy) {
        this.reset();
        return none;
      }
      this.pulling = true;
    }
    this.travel = indicatorTravel(dy);
    return { kind: 'pulling', travel: this.travel, armed: this.travel >= armedTravel };
  }

  up(): PullStep {
    const pulling = this.pulling;
    const armed = this.travel >= armedTravel;
    this.reset();
    if (!pulling) return none;
    return armed ? { kind: 'refresh' } : { kind: 'cancelled' };
  }

  cancel(): PullStep {
    const pulling = this.pulling;
    this.reset();
    return pulling ? { kind: 'cancelled' } : none;
  }

  /** Whether the current pointer's drag is the indicator's (and not the list's or the page's). */
  get isPulling(): boolean {
    return this.pulling;
  }

  private reset() {
    this.start = undefined;
    this.pulling = false;
    this.travel = 0;
  }
}
