import type { AdsDevice, BannerAdOptions } from '../ports';

/** Starts the ads service; no settings are passed. */
export async function initializeAds(): Promise<void> {
  // No ads SDK on this build: nothing to start.
}

/** Where ads are not shown: every banner fails before it is built. */
export const noAds: AdsDevice = {
  createBanner: () => {
    throw new Error('Unsupported platform');
  },
};

/**
 * The phones' ads. The Google Mobile Ads SDK needs a newer React Native than this app's, so
 * a banner here is built but never loads: its slots keep showing the invitation card.
 */
export const nativeAds: AdsDevice = {
  createBanner: (_options: BannerAdOptions) => ({
    load: async () => {
      throw new Error('Banner not loaded: no ads SDK in this build');
    },
    release: () => {},
  }),
};
