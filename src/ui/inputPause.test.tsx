import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInputPause, inputPauseMs, InputPauseLayer, type InputPause } from './inputPause';

// Whether the layer takes the touches is the browser tests' to see; here, when it is there.
async function renderUnderLayer(pause: InputPause, now: () => number = Date.now) {
  await render(<InputPauseLayer pause={pause} now={now} />);
}

const layerShown = () => screen.queryByTestId('input-pause', { includeHiddenElements: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('input pause', () => {
  test('takes the touches for the pause and gives them back when it ends', async () => {
    const pause = createInputPause();
    await renderUnderLayer(pause);
    expect(layerShown()).toBe(false);

    await act(async () => pause.pause());
    expect(layerShown()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(inputPauseMs - 1));
    expect(layerShown()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(layerShown()).toBe(false);
  });

  test('a second pause during the first lasts its own full length', async () => {
    const pause = createInputPause();
    await renderUnderLayer(pause);
    await act(async () => pause.pause());
    await act(async () => void jest.advanceTimersByTime(300));
    await act(async () => pause.pause());
    await act(async () => void jest.advanceTimersByTime(inputPauseMs - 1));
    expect(layerShown()).toBe(true);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(layerShown()).toBe(false);
  });

  test('a shorter pause during a longer one does not cut it short', async () => {
    const pause = createInputPause();
    await renderUnderLayer(pause);
    await act(async () => pause.pause(1_000));
    await act(async () => pause.pause(100));
    await act(async () => void jest.advanceTimersByTime(999));
    expect(layerShown()).toBe(true);
  });

  test('a touch after the pause should have ended lifts the layer even when no timer came', async () => {
    // A clock the test moves by hand, with no timer ever firing (a page whose timers are held).
    let clock = 5_000;
    const now = () => clock;
    const pause = createInputPause(now);
    await renderUnderLayer(pause, now);
    await act(async () => pause.pause());
    clock += inputPauseMs;
    await fireEvent(screen.getByTestId('input-pause', { includeHiddenElements: true }), 'responderGrant', {});
    expect(layerShown()).toBe(false);
  });

  test('a touch during the pause leaves the layer in place', async () => {
    let clock = 5_000;
    const now = () => clock;
    const pause = createInputPause(now);
    await renderUnderLayer(pause, now);
    await act(async () => pause.pause());
    clock += inputPauseMs - 1;
    await fireEvent(screen.getByTestId('input-pause', { includeHiddenElements: true }), 'responderGrant', {});
    expect(layerShown()).toBe(true);
  });
});
