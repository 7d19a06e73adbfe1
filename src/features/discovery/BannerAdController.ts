import { Platform } from 'react-native';

import { Controller } from '../../core/Controller';
import { deploymentSettings } from '../../core/settings';
import type { AdsDevice, BannerAd } from '../../platform/ports';
import { platformServices } from '../../platform/services';

export class BannerAdState {
  constructor(
    readonly ad: BannerAd | undefined,
    readonly loaded: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new BannerAdState(undefined, false);

  /** The ad object itself is not compared, only whether there is one. */
  equals(other: unknown): boolean {
    return other instanceof BannerAdState && (other.ad === undefined) === (this.ad === undefined) && other.loaded === this.loaded;
  }
}

export function updateBannerAdState(state: BannerAdState, loaded: boolean, ad?: BannerAd): BannerAdState {
  return new BannerAdState(ad ?? state.ad, loaded);
}

/** The ad unit of the running platform, from the deployment settings. */
export function bannerAdUnitId(os: string = Platform.OS): string {
  const settings = deploymentSettings();
  if (os === 'android') return settings.adUnitAndroid;
  if (os === 'ios') return settings.adUnitIos;
  throw new Error('Unsupported platform');
}

export const bannerSize = { width: 300, height: 250 } as const;

// A platform without ads stays without them: said once per run, not on every home page.
let unsupportedSaid = false;

function logNoBanner(error: unknown): void {
  if (error instanceof Error && error.message === 'Unsupported platform') {
    if (unsupportedSaid) return;
    unsupportedSaid = true;
    console.log('BannerAdController: no banners on this platform');
    return;
  }
  console.log(`BannerAdController: no banner: ${String(error)}`);
}

/** One banner per home page, loaded at once and released when the home page closes. */
export class BannerAdController extends Controller<BannerAdState> {
  private readonly ads: () => AdsDevice;
  private readonly unitId: () => string;

  constructor(options: { ads?: AdsDevice; unitId?: () => string } = {}) {
    super(BannerAdState.initial);
    this.ads = options.ads ? () => options.ads! : () => platformServices().ads;
    this.unitId = options.unitId ?? (() => bannerAdUnitId());
    void this.loadBannerAd();
  }

  /** Never rejects: a platform without ads or a failed load leaves the banner unloaded. */
  async loadBannerAd(): Promise<void> {
    try {
      const ad = this.ads().createBanner({
        unitId: this.unitId(),
        ...bannerSize,
        onLoaded: () => this.emit(updateBannerAdState(this.state, true)),
      });
      if (this.isClosed) return ad.release();
      this.emit(updateBannerAdState(this.state, false, ad));
      await ad.load();
    } catch (error) {
      logNoBanner(error);
    }
  }

  override close(): void {
    this.state.ad?.release();
    super.close();
  }
}
