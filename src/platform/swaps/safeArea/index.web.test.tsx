/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics, SafeAreaRoot } from './index.web';

/**
 * Lengths as computed style writes them, such as '47px', or '' when there is no value.
 */
type Padding = Record<'top' | 'right' | 'bottom' | 'left', string>;

/** jsdom computes no env(): the page's answer for the probe is given here (a real browser's is checked by the browser tests). */
function pageAnswers(padding: () => Padding): { measuredInPage: boolean[] } {
  // One entry for each measurement: its length counts them, and each value tells whether the
  // measured element was in the page at that moment.
  const measuredInPage: boolean[] = [];
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    measuredInPage.push(element.isConnected);
    // Read at each measurement rather than once, so a test can change its padding between two of
    // them.
    const now = padding();
    // Turns 'padding-top' into 'top' to look the side up; a name that is no side gives ''.
    return { getPropertyValue: (name: string) => now[name.replace('padding-', '') as keyof Padding] ?? '' } as CSSStyleDeclaration;
  });
  return { measuredInPage };
}

/**
 * Finds probes by their fixed position among the body's direct children. The one made for the
 * initial metrics is removed as soon as it is read, so it does not show up here.
 */
const probes = () => Array.from(document.body.children).filter((element) => (element as HTMLElement).style.position === 'fixed');

/**
 * Draws what the provider hands down as "top right bottom left / widthxheight". The tests match
 * with exact: false, so they can name the insets and leave the frame out.
 */
function Insets() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="insets">{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left} / ${frame.width}x${frame.height}`}</Text>;
}

describe('safe-area insets measured before the first render', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a phone with a notch and a home bar', { top: '47px', right: '0px', bottom: '34px', left: '0px' }, { top: 47, right: 0, bottom: 34, left: 0 }],
    ['a landscape phone', { top: '0px', right: '47px', bottom: '21px', left: '47px' }, { top: 0, right: 47, bottom: 21, left: 47 }],
    ['a browser that knows no env()', { top: '', right: '', bottom: '', left: '' }, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_case, padding, insets) => {
    const { measuredInPage } = pageAnswers(() => padding);
    const before = document.body.innerHTML;

    // An empty padding parses to NaN, which the measure turns into 0; that is what the last row
    // relies on.
    expect(initialSafeAreaMetrics()?.insets).toEqual(insets);
    // The probe was in the page when it was measured, and is gone after.
    expect(measuredInPage).toEqual([true]);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("the root's safe-area provider", () => {
  // Fake timers hold back the wait for idle until a test runs it, so the state before and after
  // can be checked apart.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the first render in the measured insets, measures nothing more until idle, then follows a change', async () => {
    let padding: Padding = { top: '47px', right: '0px', bottom: '34px', left: '0px' };
    const { measuredInPage } = pageAnswers(() => padding);

    // The initial metrics are measured while this element is being built, before anything renders.
    // That is the single measurement counted below.
    const { unmount } = await render(
      <SafeAreaRoot initialMetrics={initialSafeAreaMetrics()}>
        <Insets />
      </SafeAreaRoot>,
    );
    expect(screen.getByTestId('insets')).toHaveTextContent('47 0 34 0', { exact: false });
    // Mounted without a second look at the page (which would lay out what was just committed).
    expect(measuredInPage).toHaveLength(1);
    expect(probes()).toHaveLength(0);

    await act(async () => {
      // Runs only the timers waiting now, not those they start in turn. The act() around it lets
      // the state updates they cause reach the drawn text.
      jest.runOnlyPendingTimers();
    });
    // At idle: the probe is in the page, with the transition that tells of a change, and measured once.
    expect(probes()).toHaveLength(1);
    expect((probes()[0] as HTMLElement).style.transition).toContain('padding');
    expect(measuredInPage).toHaveLength(2);

    // A rotation: the insets' padding changes and its transition ends.
    padding = { top: '0px', right: '47px', bottom: '21px', left: '47px' };
    // jsdom runs no CSS transitions, so the event that ends one is sent to the probe by hand,
    // after the answer has changed.
    await act(async () => {
      probes()[0].dispatchEvent(new Event('transitionend'));
    });
    expect(screen.getByTestId('insets')).toHaveTextContent('0 47 21 47', { exact: false });

    await unmount();
    // The provider's probe has to leave the page with it.
    expect(probes()).toHaveLength(0);
  });

  it('takes a change made between the first render and the idle moment', async () => {
    let padding: Padding = { top: '0px', right: '0px', bottom: '0px', left: '0px' };
    pageAnswers(() => padding);
    await render(
      <SafeAreaRoot initialMetrics={initialSafeAreaMetrics()}>
        <Insets />
      </SafeAreaRoot>,
    );
    // Changed after the initial measurement and with no transitionend sent, so the 24 can only
    // come from the measurement made at idle.
    padding = { top: '24px', right: '0px', bottom: '0px', left: '0px' };
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('insets')).toHaveTextContent('24 0 0 0', { exact: false });
  });

  it('stops waiting for the idle moment when it goes before it', async () => {
    pageAnswers(() => ({ top: '0px', right: '0px', bottom: '0px', left: '0px' }));
    const { unmount } = await render(
      <SafeAreaRoot initialMetrics={initialSafeAreaMetrics()}>
        <Insets />
      </SafeAreaRoot>,
    );
    // Unmounted while the wait for idle is still pending. Had it not been cancelled, running the
    // timers next could put a probe in the page with nothing left to remove it.
    await unmount();
    jest.runOnlyPendingTimers();
    expect(probes()).toHaveLength(0);
  });
});
