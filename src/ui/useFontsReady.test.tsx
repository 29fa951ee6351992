import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureLogs } from '../log/log';
import { FakeFontService } from '../platform/fonts/fake';
import { useFontsReady } from './useFontsReady';

/** Records what each render saw. */
function Probe({ fonts, seen }: { fonts: FakeFontService; seen: boolean[] }) {
  const ready = useFontsReady(fonts);
  seen.push(ready);
  return <Text>{ready ? 'app' : 'launch colour'}</Text>;
}

describe('fonts before the first frame', () => {
  test('fonts loaded during start-up: the very first render draws the app, with no second load', async () => {
    const fonts = new FakeFontService();
    await fonts.loadAll();
    const seen: boolean[] = [];
    await render(<Probe fonts={fonts} seen={seen} />);
    expect(seen[0]).toBe(true);
    expect(fonts.loadCalls).toBe(1);
  });

  test.each([
    ['load', undefined, []],
    ['fail', new Error('font file missing'), ['Fonts failed to load: Error: font file missing']],
  ])('fonts that %s after the first render: the launch colour first, then the app', async (_name, failure, logged) => {
    const logs = captureLogs();
    try {
      const fonts = new FakeFontService();
      fonts.failWith = failure;
      const seen: boolean[] = [];
      await render(<Probe fonts={fonts} seen={seen} />);
      await act(async () => undefined);
      expect(seen[0]).toBe(false);
      expect(screen.getByText('app')).toBeOnTheScreen();
      expect(logs.lines.developer).toEqual(logged);
    } finally {
      logs.restore();
    }
  });

  test('fonts that never load keep the launch colour', async () => {
    const fonts = new FakeFontService();
    fonts.hang = true;
    await render(<Probe fonts={fonts} seen={[]} />);
    await act(async () => undefined);
    expect(screen.getByText('launch colour')).toBeOnTheScreen();
  });
});
