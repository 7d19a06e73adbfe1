import type { BannerAd } from '../ports';

/** The web shows no banners. */
export function BannerAdView(_props: { readonly ad: BannerAd }) {
  return null;
}
