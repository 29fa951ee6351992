import type { Rect } from './heroGeometry';
import { HeroFlights } from './HeroFlights';

const screen = { width: 400, height: 800 };
const tileRect: Rect = { x: 0, y: 100, width: 200, height: 200 };
const pageRect: Rect = { x: 0, y: 0, width: 400, height: 740 };
const at = (rect: Rect | undefined) => () => Promise.resolve(rect);

function flights(now = () => 0) {
  return new HeroFlights({ screen: () => screen, now });
}

describe('a picture flying between its tile and the viewer', () => {
  test('a tapped tile flies to the viewer that opens on it; both ends are hidden until it lands', async () => {
    const heroes = flights();
    heroes.registerTile('a.jfif', at(tileRect));
    heroes.depart('a.jfif', 'a-url');
    await heroes.arrive('a.jfif', at(pageRect));
    expect(heroes.current()).toMatchObject({ tag: 'a.jfif', source: 'a-url', from: tileRect, fromFit: 'cover', to: pageRect, toFit: 'contain' });
    expect([heroes.hides('a.jfif'), heroes.hides('b.jfif')]).toEqual([true, false]);
    heroes.landed(heroes.current()!.id);
    expect(heroes.current()).toBeUndefined();
    expect(heroes.hides('a.jfif')).toBe(false);
  });

  test.each<[string, boolean, string]>([
    ['a viewer opened on another picture takes no departure', true, 'b.jfif'],
    ['a viewer opened by a link (nothing tapped) has none to take', false, 'a.jfif'],
  ])('%s', async (_name, tapped, opened) => {
    const heroes = flights();
    heroes.registerTile('a.jfif', at(tileRect));
    if (tapped) heroes.depart('a.jfif', 'a-url');
    await heroes.arrive(opened, at(pageRect));
    expect(heroes.current()).toBeUndefined();
  });

  test('a departure is taken once, and not at all after a navigation that never happened', async () => {
    let now = 0;
    const heroes = flights(() => now);
    heroes.registerTile('a.jfif', at(tileRect));
    heroes.depart('a.jfif', 'a-url');
    await heroes.arrive('a.jfif', at(pageRect));
    heroes.landed(heroes.current()!.id);
    await heroes.arrive('a.jfif', at(pageRect));
    expect(heroes.current()).toBeUndefined();

    heroes.depart('a.jfif', 'a-url');
    now = 60_000;
    await heroes.arrive('a.jfif', at(pageRect));
    expect(heroes.current()).toBeUndefined();
  });

  test.each<[string, Rect | undefined, boolean]>([
    ['in sight: the picture flies back to it', tileRect, true],
    ['scrolled out of sight: no flight', { x: 0, y: -400, width: 200, height: 200 }, false],
    ['cut off at the bottom of the window: no flight', { x: 0, y: 700, width: 200, height: 200 }, false],
    ['no longer laid out: no flight', undefined, false],
  ])('leaving the viewer with its tile %s', async (_name, rect, flies) => {
    const heroes = flights();
    heroes.registerTile('a.jfif', at(rect));
    const seen: boolean[] = [];
    heroes.subscribe(() => seen.push(heroes.hides('a.jfif')));
    await heroes.leave('a.jfif', 'a-url', pageRect);
    expect(heroes.current() !== undefined).toBe(flies);
    if (flies) expect(heroes.current()).toMatchObject({ from: pageRect, fromFit: 'contain', to: rect, toFit: 'cover' });
    // The tile is hidden from the moment the viewer goes, so that it does not show before the flight.
    expect(seen[0]).toBe(true);
    expect(heroes.hides('a.jfif')).toBe(flies);
  });

  test('a tile that left the grid is no end of a flight', async () => {
    const heroes = flights();
    const unregister = heroes.registerTile('a.jfif', at(tileRect));
    unregister();
    heroes.depart('a.jfif', 'a-url');
    await heroes.arrive('a.jfif', at(pageRect));
    await heroes.leave('a.jfif', 'a-url', pageRect);
    expect(heroes.current()).toBeUndefined();
  });
});
