/*
 * Runs the banner controller against fake ad devices: one whose loading the test controls, one
 * that fails, and the device for platforms without ads. The constructor starts a load by itself,
 * so a test that also calls `loadBannerAd` makes two attempts for each controller.
 */
import type { AdsDevice, BannerAdOptions } from '../../platform/ports';
import { noAds } from '../../platform/device/ads';
import { BannerAdController, BannerAdState, bannerAdUnitId } from './BannerAdController';

/**
 * An ad device that records each banner's options and counts its releases. Its `load` stays
 * pending until `finish` is called.
 */
function fakeAds() {
  const made: { options: BannerAdOptions; released: number; finish: () => void }[] = [];
  const ads: AdsDevice = {
    createBanner: (options) => {
      // The promise's executor runs at once, so `finish` is set before the entry is built.
      let finish!: () => void;
      const loading = new Promise<void>((resolve) => (finish = resolve));
      const entry = { options, released: 0, finish };
      made.push(entry);
      return { load: () => loading, release: () => void entry.released++ };
    },
  };
  return { ads, made };
}

/**
 * Lets three rounds of promise callbacks run without waiting on a timer.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('BannerAdController', () => {
  it('builds one 300 by 250 banner at once, shows it once loaded, and releases it on close', async () => {
    const { ads, made } = fakeAds();
    const controller = new BannerAdController({ ads, unitId: () => 'unit-1' });
    await flush();
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({ unitId: 'unit-1', width: 300, height: 250 });
    expect(controller.state.ad).toBeDefined();
    expect(controller.state.loaded).toBe(false);
    // The loaded flag comes from this callback, not from `load` resolving: the fake's promise is
    // still pending here.
    made[0].options.onLoaded();
    expect(controller.state.loaded).toBe(true);
    controller.close();
    expect(made[0].released).toBe(1);
  });

  it('stays unloaded without a rejection where there are no ads', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // `bannerAdUnitId('web')` throws while the arguments of `createBanner` are being worked out,
      // so no banner is made and the state stays the initial one.
      const controller = new BannerAdController({ ads: noAds, unitId: () => bannerAdUnitId('web') });
      await expect(controller.loadBannerAd()).resolves.toBeUndefined();
      // Node reports an unhandled rejection only after the pending promise callbacks have run; a
      // timer turn gives it time to do so.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller.state.equals(BannerAdState.initial)).toBe(true);
      controller.close();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('says once per run, not on every home page, that the platform has no ads', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      let Fresh!: typeof BannerAdController;
      // The flag that silences the message belongs to the module and may already be set by an
      // earlier test; an isolated copy starts with it unset.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module's state
        Fresh = (require('./BannerAdController') as typeof import('./BannerAdController')).BannerAdController;
      });
      // Two attempts for each of three controllers, six in all, yet one line is expected.
      for (let home = 0; home < 3; home++) await new Fresh({ ads: noAds, unitId: () => 'unit' }).loadBannerAd();
      const failing: AdsDevice = { createBanner: () => ({ load: () => Promise.reject(new Error('no fill')), release: () => {} }) };
      // The two awaited calls alone log two failures; the constructors' own loads may add more,
      // hence a lower bound.
      for (let home = 0; home < 2; home++) await new Fresh({ ads: failing, unitId: () => 'unit' }).loadBannerAd();
      const lines = log.mock.calls.map(([line]) => String(line));
      expect(lines.filter((line) => line.includes('no banners on this platform'))).toHaveLength(1);
      // A failed load is news each time.
      expect(lines.filter((line) => line.includes('no fill')).length).toBeGreaterThanOrEqual(2);
    } finally {
      log.mockRestore();
    }
  });

  it('keeps the banner unloaded when its load fails', async () => {
    const failing: AdsDevice = { createBanner: () => ({ load: async () => Promise.reject(new Error('no fill')), release: () => {} }) };
    const controller = new BannerAdController({ ads: failing, unitId: () => 'unit' });
    await flush();
    // The ad enters the state before its load is awaited, so a failed load leaves it there and
    // closing can still release it.
    expect(controller.state.ad).toBeDefined();
    expect(controller.state.loaded).toBe(false);
  });

  it('compares states by having an ad and the loaded flag, not by the ad object', () => {
    const one = { load: async () => {}, release: () => {} };
    const other = { load: async () => {}, release: () => {} };
    expect(new BannerAdState(one, true).equals(new BannerAdState(other, true))).toBe(true);
    // Both are unloaded, so only the presence of an ad tells them apart.
    expect(new BannerAdState(one, false).equals(new BannerAdState(undefined, false))).toBe(false);
  });

  // `loadBannerAd` catches this error, and the logger knows it by this exact message.
  it.each(['web', 'windows'])('has no ad unit on %s', (os) => {
    expect(() => bannerAdUnitId(os)).toThrow('Unsupported platform');
  });
});
