/**
 * @jest-environment jsdom
 */
import { createModalFocus } from './index.web';

function tab(shiftKey = false): void {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  const target = document.activeElement ?? document.body;
  // jsdom moves no focus on Tab itself: only the wrap-around the hold does is seen.
  target.dispatchEvent(event);
}

const focusedText = () => document.activeElement?.textContent ?? null;

function focusButton(text: string): void {
  Array.from(document.querySelectorAll('button')).find((button) => button.textContent === text)!.focus();
}

describe('web modal focus', () => {
  let releases: (() => void)[] = [];

  beforeEach(() => {
    document.body.innerHTML = `
      <button id="opener">Open</button>
      <div id="dialog"><p>Title</p><button>First</button><button disabled>Off</button><a href="#x">Link</a><button>Last</button>
        <div style="display: none"><button>Hidden</button></div></div>
      <div id="drawer" aria-hidden="true"><button>Row</button></div>
      <div id="empty"><p>Preparing</p></div>`;
    document.getElementById('opener')!.focus();
  });

  afterEach(() => {
    releases.reverse().forEach((release) => release());
    releases = [];
  });

  const hold = (id: string) => {
    const release = createModalFocus().hold(document.getElementById(id));
    releases.push(release);
    return release;
  };

  test('moves focus to the first control, and Tab goes round its controls that are shown', () => {
    hold('dialog');
    expect(focusedText()).toBe('First');
    focusButton('Last');
    tab();
    expect(focusedText()).toBe('First');
    tab(true);
    expect(focusedText()).toBe('Last');
  });

  test('brings focus that is outside back in on Tab', () => {
    hold('dialog');
    document.getElementById('opener')!.focus();
    tab();
    expect(focusedText()).toBe('First');
  });

  test('release gives focus back to the control that opened it, and Tab is free again', () => {
    const release = hold('dialog');
    release();
    expect(focusedText()).toBe('Open');
    tab();
    expect(focusedText()).toBe('Open');
  });

  test('the newest hold is in force, and releasing it leaves the older one holding', () => {
    hold('dialog');
    focusButton('Last');
    const inner = hold('empty');
    // The inner scope has nothing to focus: Tab stays put rather than go round the outer one.
    tab();
    expect(focusedText()).toBe('Last');
    inner();
    tab();
    expect(focusedText()).toBe('First');
  });

  test('a scope hidden from assistive technology offers none of its controls', () => {
    hold('drawer');
    expect(focusedText()).toBe('Open');
  });
});
