// This app's native-ad layout on phones, drawn from the SDK's native ad with its registered assets.
import { StyleSheet, Text, View } from 'react-native';
import {
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  NativeAdView as SdkNativeAdView,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';
import { optionTextStyle } from './optionStyles';
import type { NativeAdCustomOptions } from './types';

export interface NativeAdLayoutProps {
  readonly ad: SdkNativeAd;
  readonly options: NativeAdCustomOptions;
}

export function VantrelNativeAdLayout({ ad, options }: NativeAdLayoutProps) {
  return (
    <SdkNativeAdView nativeAd={ad} style={styles.ad}>
      <Text style={styles.badge}>Ad</Text>
      <NativeAsset assetType={NativeAssetType.HEADLINE}>
        <Text style={optionTextStyle(options, 'headlineTextStyle')} numberOfLines={2}>
          {ad.headline}
        </Text>
      </NativeAsset>
      {ad.advertiser ? (
        <NativeAsset assetType={NativeAssetType.ADVERTISER}>
          <Text style={optionTextStyle(options, 'advertiserTextStyle')} numberOfLines={1}>
            {ad.advertiser}
          </Text>
        </NativeAsset>
      ) : null}
      <NativeMediaView style={styles.media} resizeMode="cover" />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={optionTextStyle(options, 'bodyTextStyle')} numberOfLines={3}>
          {ad.body}
        </Text>
      </NativeAsset>
      <View style={styles.row}>
        {ad.store ? (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={optionTextStyle(options, 'storeTextStyle')}>{ad.store}</Text>
          </NativeAsset>
        ) : null}
        {ad.price ? (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={optionTextStyle(options, 'priceTextStyle')}>{ad.price}</Text>
          </NativeAsset>
        ) : null}
      </View>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={[styles.action, optionTextStyle(options, 'callToActionStyle')]}>{ad.callToAction}</Text>
      </NativeAsset>
    </SdkNativeAdView>
  );
}

const styles = StyleSheet.create({
  ad: { flex: 1, padding: 8, gap: 4 },
  badge: { alignSelf: 'flex-start', fontSize: 10, paddingHorizontal: 4, borderWidth: 1, borderRadius: 2 },
  media: { flex: 1, minHeight: 60 },
  row: { flexDirection: 'row', gap: 8 },
  action: { alignSelf: 'stretch', textAlign: 'center', paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
