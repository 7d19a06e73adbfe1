import type { AdsDevice } from '../ports';
import { NativeBannerAd, noAds } from './adsBanner';

export { noAds };

type AdsSdk = typeof import('react-native-google-mobile-ads');
let sdk: AdsSdk | null | undefined;

/** The ads SDK, or null in a build without its native module (Expo Go), where importing it throws. */
export function adsSdk(): AdsSdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a missing native module throws on import
      sdk = require('react-native-google-mobile-ads') as AdsSdk;
    } catch {
      sdk = null;
      console.log('Ads: this build has no ads module, so no banner is shown');
    }
  }
  return sdk;
}

/** Starts the ads service; no settings are passed. */
export async function initializeAds(): Promise<void> {
  await adsSdk()?.default().initialize();
}

/** The phones' ads: a banner of the SDK, drawn by every ad slot's `BannerAdView`. */
export const nativeAds: AdsDevice = {
  createBanner: (options) => {
    if (!adsSdk()) throw new Error('Unsupported platform');
    if (!options.unitId) throw new Error('No ad unit is set for this platform');
    return new NativeBannerAd(options);
  },
};

export const deviceAds: AdsDevice = nativeAds;
