/**
 * The ads SDK under jest, where its native module is absent: `initialize` resolves, and the
 * banner is a plain view whose `onAdLoaded` and `onAdFailedToLoad` tests fire as events.
 */
import { createElement } from 'react';
import { View } from 'react-native';

export default function mobileAds() {
  return { initialize: async () => [] };
}

export function BannerAd(props: { unitId: string; size: string; onAdLoaded?: () => void; onAdFailedToLoad?: (error: Error) => void }) {
  return createElement(View, { ...props, testID: 'SdkBannerAd' });
}
