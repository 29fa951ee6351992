// The banner of react-native-google-mobile-ads: it loads when it first appears and is released when it goes.
import { useRef } from 'react';
import { BannerAd, type ResponseInfo } from 'react-native-google-mobile-ads';
import type { BannerViewProps } from './types';

export function SdkBannerView({ unitId, width, height, onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  const response = useRef<ResponseInfo | undefined>(undefined);
  return (
    <BannerAd
      unitId={unitId}
      size={`${width}x${height}`}
      onAdLoaded={(result) => {
        response.current = result.responseInfo;
        onLoaded();
      }}
      onAdFailedToLoad={onFailedToLoad}
      onAdImpression={() =>
        onImpression({ description: `BannerAd(${unitId})`, adapterClassName: response.current?.adapterClassName ?? null })
      }
    />
  );
}
