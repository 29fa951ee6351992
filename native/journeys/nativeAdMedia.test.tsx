import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeAdCardKeys } from '../../src/config/content/ids';
import { dismissLaunchNotice, flurryEvents, tap } from '../support/journeys';
import { pass, startApp, stopApp, until } from '../support/startApp';

afterAll(stopApp);

// The main dashboard's cards on a 360 wide phone: two columns of 180, less the cards' margins of 5.
const cards = [
  { key: nativeAdCardKeys[0], width: 350, height: 350 },
  { key: nativeAdCardKeys[1], width: 350, height: 170 },
  { key: nativeAdCardKeys[2], width: 350, height: 170 },
];

test('every native card, the short 2x1 ones too, gives the ad network a media view of at least 120 by 120 inside the card', async () => {
  await startApp();
  await dismissLaunchNotice();
  await tap('Dashboard button');
  await until(() => flurryEvents('v3-imp-native-ad').length >= cards.length, 'the three native ads');

  for (const { key, width, height } of cards) {
    const card = screen.getByTestId(`native-ad-card:${key}`);
    // The host lays the ad out at its card's size (the journeys' own layout pass gives every view the window's).
    const [adView] = card.queryAll((node) => node.type === 'RNGoogleMobileAdsNativeView');
    await fireEvent(adView as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    await pass(0);
    const [media] = card.queryAll((node) => node.type === 'RNGoogleMobileAdsMediaView');
    const { width: mediaWidth = 0, height: mediaHeight = 0 } = StyleSheet.flatten(media.props.style) as { width?: number; height?: number };
    // At least the network's minimum, and inside the card's padding.
    expect([key, Math.min(mediaWidth, mediaHeight) >= 120, mediaWidth <= width - 16 && mediaHeight <= height - 16]).toEqual([key, true, true]);
  }
});
