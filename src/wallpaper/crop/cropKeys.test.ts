/*
 * Checks how an arrow key press turns into a moved or resized crop frame. A table covers single
 * presses, with and without Shift, and a second test repeats presses until the size limits stop
 * them. The expected sizes restate the diagonal projection behind a corner drag, so a change to
 * that formula shows up here.
 */
import { frameAfterKey, type CropKey } from './cropKeys';

// A landscape picture and a portrait display: the frame can move sideways, and grow or shrink.
const picture = { width: 2000, height: 1000 };
const ratio = 0.5;
const frame = { x: 500, y: 0, width: 400, height: 800 };
// 2 % of the shorter side.
const step = 20;

describe('the crop frame by the arrow keys', () => {
  test.each<[string, CropKey, boolean, Partial<typeof frame>]>([
    ['right moves it right', 'right', false, { x: 500 + step }],
    ['left moves it left', 'left', false, { x: 500 - step }],
    ['down moves it down', 'down', false, { y: step }],
    // It already touches the top.
    ['up stays inside the picture', 'up', false, { y: 0 }],
    ['Shift and down make it larger, keeping the shape', 'down', true, { height: 800 + step * (1 / (ratio * ratio + 1)), width: (800 + step * (1 / (ratio * ratio + 1))) * ratio }],
    ['Shift and left make it smaller, keeping the shape', 'left', true, { height: 800 - step * (ratio / (ratio * ratio + 1)), width: (800 - step * (ratio / (ratio * ratio + 1))) * ratio }],
  ])('%s', (_name, key, resize, expected) => {
    // For Shift and down the dragged corner is (400, 820), so the height becomes (400 * 0.5 + 820)
    // / 1.25 = 816 and the width 408.
    const next = frameAfterKey(frame, key, resize, picture, ratio, 100);
    for (const [field, value] of Object.entries(expected)) expect(next[field as keyof typeof frame]).toBeCloseTo(value as number, 5);
    expect(next.width / next.height).toBeCloseTo(ratio, 5);
  });

  test('never grows past the picture nor shrinks below the smallest frame', () => {
    let grown = frame;
    for (let i = 0; i < 50; i += 1) grown = frameAfterKey(grown, 'down', true, picture, ratio, 100);
    expect(grown.y + grown.height).toBeLessThanOrEqual(picture.height);
    let shrunk = frame;
    // Each press takes 16 off the height, so 44 presses go from 800 to the minimum of 100 and the
    // rest must change nothing.
    for (let i = 0; i < 100; i += 1) shrunk = frameAfterKey(shrunk, 'up', true, picture, ratio, 100);
    expect(shrunk.height).toBeCloseTo(100, 5);
  });
});
