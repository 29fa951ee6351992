/**
 * @jest-environment jsdom
 */
import { createBackKey } from './index.web';

function keyUp(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
}

describe('web back key (Escape)', () => {
  const unsubscribes: (() => void)[] = [];
  const subscribe = (handler: () => boolean) => {
    const unsubscribe = createBackKey().subscribe(handler);
    unsubscribes.push(unsubscribe);
    return unsubscribe;
  };

  afterEach(() => {
    unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  });

  test.each([
    ['the newest consumes it: the older is not asked', [false, true], ['newer'], true],
    ['the newest passes: the older is asked and consumes it', [true, false], ['newer', 'older'], true],
    ['nobody consumes it: the key is left to the page', [false, false], ['newer', 'older'], false],
  ])('%s', (_case, [olderConsumes, newerConsumes], asked, consumed) => {
    const calls: string[] = [];
    subscribe(() => (calls.push('older'), olderConsumes));
    subscribe(() => (calls.push('newer'), newerConsumes));
    const event = keyUp('Escape');
    expect(calls).toEqual(asked);
    expect(event.defaultPrevented).toBe(consumed);
  });

  test.each([
    ['another key', () => keyUp('Enter')],
    ['Escape that ends a composition', () => keyUp('Escape', { isComposing: true })],
    ['Escape pressed down, not released', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    [
      'Escape that something else already handled',
      () => {
        const event = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true });
        event.preventDefault();
        document.body.dispatchEvent(event);
      },
    ],
  ])('%s is not the back key', (_case, press) => {
    const handler = jest.fn(() => true);
    subscribe(handler);
    press();
    expect(handler).not.toHaveBeenCalled();
  });

  test('an unsubscribed handler is not asked, and the last one out leaves the document alone', () => {
    const removed = jest.spyOn(document, 'removeEventListener');
    const first = jest.fn(() => true);
    const second = jest.fn(() => false);
    const unsubscribeFirst = subscribe(first);
    const unsubscribeSecond = subscribe(second);
    unsubscribeFirst();
    unsubscribeFirst();
    keyUp('Escape');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalledWith('keyup', expect.any(Function));
    unsubscribeSecond();
    expect(removed).toHaveBeenCalledWith('keyup', expect.any(Function));
    keyUp('Escape');
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('one function subscribed twice is asked twice until one subscription ends', () => {
    const handler = jest.fn(() => false);
    const first = subscribe(handler);
    subscribe(handler);
    keyUp('Escape');
    expect(handler).toHaveBeenCalledTimes(2);
    first();
    keyUp('Escape');
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
