/*
 * Checks how coordinates are normalised and how the location service moves from permission to
 * position to fallback. A fake device answers each query from per-test overrides and records
 * permission requests, so the tests can assert both the result and whether the user was asked.
 */
import type { DevicePosition, LocationDevice, LocationPermission } from '../../platform/ports';
import { LocationService } from './LocationService';
import { MapPoint } from './MapPoint';

/**
 * By default the device is on, permission is granted, there is no last known position and a fresh
 * fix succeeds. The overrides are spread last, so a method given by a test replaces the default;
 * permission and answer only feed the default methods.
 */
function device(overrides: Partial<LocationDevice> & { permission?: LocationPermission; answer?: LocationPermission } = {}) {
  const requests: number[] = [];
  const fake: LocationDevice = {
    isServiceEnabled: async () => true,
    checkPermission: async () => overrides.permission ?? 'granted',
    // The comma expression records the request first and then yields the answer, so the length of
    // requests is the number of dialogs shown.
    requestPermission: async () => (requests.push(1), overrides.answer ?? 'granted'),
    lastKnownPosition: async () => null,
    currentPosition: async (): Promise<DevicePosition> => ({ latitude: 41.39, longitude: 2.17 }),
    ...overrides,
  };
  return { fake, requests };
}

const point = (p: MapPoint) => [p.latitude, p.longitude];
const fallback = [40.4165, -3.70256];

// Longitudes outside the range are wrapped: 190 gives (190 + 180) mod 360 = 10, then 10 - 180 =
// -170. The upper end is exclusive, so 180 becomes -180, while 179.5 is in range and stays
// untouched. Latitudes are clamped, not wrapped, so 95 becomes 90.
describe('MapPoint', () => {
  it.each([
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 540, 10, -180],
    [10, -540, 10, -180],
    [10, 179.5, 10, 179.5],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, wantLat, wantLng) => {
    expect(point(new MapPoint(lat, lng))).toEqual([wantLat, wantLng]);
  });
});

describe('LocationService.getLocation', () => {
  it('gives the fallback without asking when the location service is off', async () => {
    // The permission is set to denied on purpose: if the service check did not come first, a
    // request would be recorded.
    const { fake, requests } = device({ isServiceEnabled: async () => false, permission: 'denied' });
    const result = await new LocationService(fake).getLocation();
    expect([result.first, point(result.second)]).toEqual([false, fallback]);
    expect(requests).toHaveLength(0);
  });

  it('asks once when denied, and again on the next call', async () => {
    const { fake, requests } = device({ permission: 'denied', answer: 'denied' });
    const service = new LocationService(fake);
    expect((await service.getLocation()).first).toBe(false);
    expect(requests).toHaveLength(1);
    // The service remembers no earlier refusal, so a second call asks again.
    await service.getLocation();
    expect(requests).toHaveLength(2);
  });

  it('takes the position when the dialog grants the permission', async () => {
    const { fake } = device({ permission: 'denied', answer: 'granted' });
    const result = await new LocationService(fake).getLocation();
    expect([result.first, point(result.second)]).toEqual([true, [41.39, 2.17]]);
  });

  it('does not ask when denied for ever', async () => {
    // Only a plain denial may lead to a dialog; a permanent one goes straight to the fallback.
    const { fake, requests } = device({ permission: 'deniedForever' });
    const result = await new LocationService(fake).getLocation();
    expect([result.first, point(result.second)]).toEqual([false, fallback]);
    expect(requests).toHaveLength(0);
  });

  // The first value tells about the permission, not about the fix. The default device has no last
  // known position, so the rejecting fresh fix is reached and its error is swallowed.
  it('counts a failed fix as granted with the fallback point', async () => {
    const { fake } = device({ currentPosition: () => Promise.reject(new Error('no fix')) });
    const result = await new LocationService(fake).getLocation();
    expect([result.first, point(result.second)]).toEqual([true, fallback]);
  });
});

describe('LocationService.currentPosition', () => {
  it('uses the last known position without a fresh fix, wrapped', async () => {
    const fix = jest.fn();
    const { fake } = device({ lastKnownPosition: async () => ({ latitude: 1, longitude: 200 }), currentPosition: fix });
    // 200 wraps to (200 + 180) mod 360 - 180 = 20 - 180 = -160.
    expect(point(await new LocationService(fake).currentPosition())).toEqual([1, -160]);
    expect(fix).not.toHaveBeenCalled();
  });

  it('falls back when the device refuses', async () => {
    // The rejection of the first query ends the attempt; a fresh fix is not tried after it,
    // although this device would give one.
    const { fake } = device({ lastKnownPosition: () => Promise.reject(new Error('permission')) });
    expect(point(await new LocationService(fake).currentPosition())).toEqual(fallback);
  });
});
