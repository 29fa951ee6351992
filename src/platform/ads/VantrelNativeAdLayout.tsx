// This app's native-ad layout on phones, drawn from the SDK's native ad with its registered assets.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  NativeAdView as SdkNativeAdView,
  type NativeAd as SdkNativeAd,
} from 'react-native-google-mobile-ads';
import { adPadding, arrangeNativeAd, minMediaSide, type CardSize } from './nativeAdArrangement';
import { optionTextStyle } from './optionStyles';
import type { NativeAdCustomOptions } from './types';

export interface NativeAdLayoutProps {
  readonly ad: SdkNativeAd;
  readonly options: NativeAdCustomOptions;
}

export function VantrelNativeAdLayout({ ad, options }: NativeAdLayoutProps) {
  const [card, setCard] = useState<CardSize>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCard((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  // Until the card is measured the media keeps at least the network's minimum.
  const arrangement = card ? arrangeNativeAd(card) : undefined;
  const media = arrangement ? arrangement.media : { minWidth: minMediaSide, minHeight: minMediaSide };
  const mediaView = <NativeMediaView testID="native-ad-media" style={[styles.media, media]} resizeMode="cover" />;
  const headline = (
    <NativeAsset assetType={NativeAssetType.HEADLINE}>
      <Text style={optionTextStyle(options, 'headlineTextStyle')} numberOfLines={2}>
        {ad.headline}
      </Text>
    </NativeAsset>
  );
  const advertiser = ad.advertiser ? (
    <NativeAsset assetType={NativeAssetType.ADVERTISER}>
      <Text style={optionTextStyle(options, 'advertiserTextStyle')} numberOfLines={1}>
        {ad.advertiser}
      </Text>
    </NativeAsset>
  ) : null;
  const row = arrangement?.direction === 'row';
  const body = (
    <NativeAsset assetType={NativeAssetType.BODY}>
      <Text style={optionTextStyle(options, 'bodyTextStyle')} numberOfLines={row ? 2 : 3}>
        {ad.body}
      </Text>
    </NativeAsset>
  );
  const storeAndPrice = (
    <View style={styles.storeRow}>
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
  );
  const action = (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text style={[styles.action, optionTextStyle(options, 'callToActionStyle')]}>{ad.callToAction}</Text>
    </NativeAsset>
  );
  const badge = <Text style={styles.badge}>Ad</Text>;
  return (
    <SdkNativeAdView nativeAd={ad} style={row ? [styles.ad, styles.beside] : styles.ad} onLayout={onLayout}>
      {row ? (
        <>
          {mediaView}
          <View style={styles.texts}>
            {badge}
            {headline}
            {advertiser}
            {body}
            {storeAndPrice}
            {action}
          </View>
        </>
      ) : (
        <>
          {badge}
          {headline}
          {advertiser}
          {mediaView}
          {body}
          {storeAndPrice}
          {action}
        </>
      )}
    </SdkNativeAdView>
  );
}

const styles = StyleSheet.create({
  ad: { flex: 1, padding: adPadding, gap: 4 },
  beside: { flexDirection: 'row', gap: 8 },
  texts: { flex: 1, gap: 4, overflow: 'hidden' },
  badge: { alignSelf: 'flex-start', fontSize: 10, paddingHorizontal: 4, borderWidth: 1, borderRadius: 2 },
  media: { alignSelf: 'flex-start' },
  storeRow: { flexDirection: 'row', gap: 8 },
  action: { alignSelf: 'stretch', textAlign: 'center', paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
