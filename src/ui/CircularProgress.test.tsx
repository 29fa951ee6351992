import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { arcRotations, CircularProgress } from './CircularProgress';

describe('the arc of a determinate circle', () => {
  // Each half ring covers 180 degrees from its rotation; clipped to its half of the box, the right
  // one shows 0 to 180 and the left one 180 to 360 of whatever it covers.
  test.each([
    ['nothing loaded: both halves turned out of sight', 0, { right: -180, left: 0 }],
    ['a quarter: the right half shows 0 to 90', 0.25, { right: -90, left: 0 }],
    ['a half: the right half full, the left empty', 0.5, { right: 0, left: 0 }],
    ['three quarters: the left half shows 180 to 270', 0.75, { right: 0, left: 90 }],
    ['all of it', 1, { right: 0, left: 180 }],
    ['more bytes than announced counts as all', 1.4, { right: 0, left: 180 }],
    ['a total that is not a number counts as nothing', Number.NaN, { right: -180, left: 0 }],
  ])('%s', (_case, fraction, rotations) => {
    expect(arcRotations(fraction)).toEqual(rotations);
  });

  test('without a total it is a turning arc of the same 4-wide ring, not the platform\'s spinner', async () => {
    await render(<CircularProgress color="#265795" accessibilityLabel="Loading picture" testID="progress" />);
    const circle = screen.getByTestId('progress');
    expect(circle.props.accessibilityRole).toBe('progressbar');
    expect(circle.props.accessibilityValue).toBeUndefined();
    const bordered = circle.queryAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderWidth !== undefined);
    expect(bordered.map((ring) => StyleSheet.flatten(ring.props.style).borderWidth)).toEqual([4, 4]);
    expect(circle.queryAll((node) => node.type === 'ActivityIndicator' || node.type === 'RCTActivityIndicatorView')).toEqual([]);
  });

  test('draws its ring 4 wide, and says how far it is', async () => {
    await render(<CircularProgress fraction={0.75} color="#265795" accessibilityLabel="Loading picture" testID="progress" />);
    const circle = screen.getByTestId('progress');
    expect(circle.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 75 });
    const rings = circle.children.flatMap((half) => (typeof half === 'string' ? [] : half.children));
    expect(rings.map((ring) => (typeof ring === 'string' ? undefined : StyleSheet.flatten(ring.props.style).borderWidth))).toEqual([4, 4]);
  });
});
