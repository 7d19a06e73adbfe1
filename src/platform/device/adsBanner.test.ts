/*
 * Plays both sides of a `NativeBannerAd`, the owner that loads and releases it and the slot views
 * that report back, with no view rendered. Each case builds its own banner, because a released one
 * stays released, and looks at the load promise and the `onLoaded` callback separately.
 */
import { NativeBannerAd } from './adsBanner';

function banner() {
  const onLoaded = jest.fn();
  return { ad: new NativeBannerAd({ unitId: 'unit-1', width: 300, height: 250, onLoaded }), onLoaded };
}

describe('NativeBannerAd', () => {
  it('is drawn only between its load and its release, and tells its views when that changes', async () => {
    const { ad } = banner();
    const changes = jest.fn();
    ad.subscribe(changes);
    expect(ad.size).toBe('300x250');
    expect(ad.isShown()).toBe(false);
    const loading = ad.load();
    expect(ad.isShown()).toBe(true);
    ad.release();
    expect(ad.isShown()).toBe(false);
    // One call for the request and one for the release, which also settles the pending load
    // without an error.
    expect(changes).toHaveBeenCalledTimes(2);
    await expect(loading).resolves.toBeUndefined();
  });

  it('passes the first slot’s load on once and ends the load request with it', async () => {
    const { ad, onLoaded } = banner();
    const loading = ad.load();
    ad.reportLoaded();
    ad.reportLoaded();
    await expect(loading).resolves.toBeUndefined();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('fails the load request on a failure, and still passes on a later slot’s load', async () => {
    const { ad, onLoaded } = banner();
    const loading = ad.load();
    ad.reportFailed(new Error('no fill'));
    await expect(loading).rejects.toThrow('no fill');
    // The failure leaves the phase at requested, so this load still reaches `onLoaded` although
    // the promise stays rejected.
    ad.reportLoaded();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('ignores views that report after the release, and cannot be drawn again', async () => {
    const { ad, onLoaded } = banner();
    void ad.load();
    ad.release();
    ad.reportLoaded();
    void ad.load();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(ad.isShown()).toBe(false);
  });
});
