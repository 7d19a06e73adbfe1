import type { BannerAd } from '../ports';

/** Draws a loaded banner; this build has no ads SDK, so there is nothing to draw. */
export function BannerAdView(_props: { readonly ad: BannerAd }) {
  return null;
}
