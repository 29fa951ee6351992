import type { ImageSource } from '../../platform/assetBundle/types';
import type { Fit, Rect, Size } from './heroGeometry';
import { visiblePart } from './heroGeometry';

export type Measure = () => Promise<Rect | undefined>;

/** A picture in the air between a grid tile and the viewer. */
export interface Flight {
  readonly id: number;
  /** The picture both ends show (its asset path). */
  readonly tag: string;
  readonly source: ImageSource;
  readonly from: Rect;
  readonly fromFit: Fit;
  readonly to: Rect;
  readonly toFit: Fit;
}

interface Departure {
  readonly tag: string;
  readonly source: ImageSource;
  readonly from: Promise<Rect | undefined>;
  readonly at: number;
}

/** A departure the viewer has not taken up by then was for a navigation that did not happen. */
const departureLifetimeMs = 10_000;

export interface HeroFlightsOptions {
  /** The window's size: a tile out of sight is flown back to by no picture. */
  readonly screen: () => Size;
  readonly now?: () => number;
}

/**
 * The pictures that move between a gallery's tile and its place in the viewer: a tap on a tile
 * departs from the tile, the viewer's first layout lands it; leaving the viewer flies the picture
 * on screen back to its tile, when that tile is in sight. One flight at a time; both ends are
 * hidden while it is in the air, and the overlay that draws it says when it has landed.
 */
export class HeroFlights {
  private readonly tiles = new Map<string, Measure>();
  private departure: Departure | undefined;
  private flight: Flight | undefined;
  /** The tile a picture is about to fly back to, hidden from the moment the viewer goes. */
  private returning: string | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(private readonly options: HeroFlightsOptions) {
    this.now = options.now ?? Date.now;
  }

  /** A grid tile that a picture can leave from and come back to. */
  registerTile(tag: string, measure: Measure): () => void {
    this.tiles.set(tag, measure);
    return () => {
      if (this.tiles.get(tag) === measure) this.tiles.delete(tag);
    };
  }

  /** A tile was tapped: the viewer about to open takes its picture from here. */
  depart(tag: string, source: ImageSource): void {
    const measure = this.tiles.get(tag);
    this.departure = measure ? { tag, source, from: measure(), at: this.now() } : undefined;
  }

  /** The viewer opened on `tag` is laid out: the tile's picture flies to it. */
  async arrive(tag: string, measureTo: Measure): Promise<void> {
    const departure = this.departure;
    if (!departure || departure.tag !== tag || this.now() - departure.at > departureLifetimeMs) return;
    this.departure = undefined;
    const [from, to] = await Promise.all([departure.from, measureTo()]);
    if (from && to) this.launch({ tag, source: departure.source, from, fromFit: 'cover', to, toFit: 'contain' });
  }

  /** The viewer goes, showing `tag` in `from`: the picture flies back to its tile if it is in sight. */
  async leave(tag: string, source: ImageSource, from: Rect | undefined): Promise<void> {
    const measure = this.tiles.get(tag);
    if (!measure || !from) return;
    this.returning = tag;
    this.notify();
    const to = await measure();
    const shown = to ? visiblePart(to, this.options.screen()) : undefined;
    if (this.returning !== tag) return;
    this.returning = undefined;
    if (to && shown && shown.width === to.width && shown.height === to.height) this.launch({ tag, source, from, fromFit: 'contain', to, toFit: 'cover' });
    else this.notify();
  }

  /** The flight the overlay draws now. */
  readonly current = (): Flight | undefined => this.flight;

  /** Whether the picture with this tag is in the air (its tile and its page are hidden). */
  hides(tag: string): boolean {
    return this.flight?.tag === tag || this.returning === tag;
  }

  landed(id: number): void {
    if (this.flight?.id !== id) return;
    this.flight = undefined;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private launch(flight: Omit<Flight, 'id'>) {
    this.flight = { ...flight, id: this.nextId++ };
    this.notify();
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}
