// How the browser's test ads look: each carries a "Test ad" label, so nobody takes it for a real ad.
import { StyleSheet, Text, View } from 'react-native';
import { optionTextStyle } from './optionStyles';
import type { TestCreative } from './TestAdNetwork';
import type { NativeAdCustomOptions } from './types';

export function TestAdLabel({ centred = false }: { centred?: boolean }) {
  return (
    <View style={[styles.label, centred && styles.centred]}>
      <Text style={styles.labelText}>Test ad</Text>
    </View>
  );
}

export function TestBannerCreative({ creative, width, height }: { creative: TestCreative; width: number; height: number }) {
  return (
    <View testID="test-banner-ad" accessibilityLabel="Test ad" style={[styles.banner, { width, height }]}>
      <TestAdLabel centred />
      <Text style={styles.bannerText} numberOfLines={1}>
        {creative.headline}
      </Text>
    </View>
  );
}

/** The test network's layout for native ads requested for this app's factory, styled by the request's options. */
export function TestNativeAdLayout({ creative, options }: { creative: TestCreative; options: NativeAdCustomOptions }) {
  return (
    <View testID="test-native-ad" accessibilityLabel="Test ad" style={styles.native}>
      <TestAdLabel />
      <Text style={optionTextStyle(options, 'headlineTextStyle')} numberOfLines={2}>
        {creative.headline}
      </Text>
      <Text style={optionTextStyle(options, 'advertiserTextStyle')} numberOfLines={1}>
        {creative.advertiser}
      </Text>
      <Text style={[styles.body, optionTextStyle(options, 'bodyTextStyle')]} numberOfLines={3}>
        {creative.body}
      </Text>
      <View style={styles.row}>
        <Text style={optionTextStyle(options, 'storeTextStyle')}>{creative.store}</Text>
        <Text style={optionTextStyle(options, 'priceTextStyle')}>{creative.price}</Text>
      </View>
      <Text style={[styles.action, optionTextStyle(options, 'callToActionStyle')]}>{creative.callToAction}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { alignSelf: 'flex-start', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3, backgroundColor: '#f9a825' },
  centred: { alignSelf: 'center' },
  labelText: { fontSize: 11, fontWeight: 'bold', color: '#000000' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#eeeeee',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  bannerText: { flex: 1, fontSize: 14, color: '#1b1b1b' },
  native: { flex: 1, padding: 10, gap: 4 },
  body: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: 8 },
  action: { marginTop: 'auto', textAlign: 'center', paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
