import { useSyncExternalStore } from 'react';

import type { BannerAd } from '../ports';
import { adsSdk } from './ads';
import { NativeBannerAd } from './adsBanner';

const never = () => () => {};
const hidden = () => false;

/**
 * One ad slot's view of the banner. The SDK draws nothing (no size) until this view's request
 * has loaded, so the card under it stays in view until then.
 */
export function BannerAdView({ ad }: { readonly ad: BannerAd }) {
  const banner = ad instanceof NativeBannerAd ? ad : null;
  const shown = useSyncExternalStore(banner?.subscribe ?? never, banner?.isShown ?? hidden);
  const sdk = adsSdk();
  if (!banner || !shown || !sdk) return null;
  return <sdk.BannerAd unitId={banner.unitId} size={banner.size} onAdLoaded={banner.reportLoaded} onAdFailedToLoad={banner.reportFailed} />;
}
