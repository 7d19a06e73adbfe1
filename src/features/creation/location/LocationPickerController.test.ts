/*
 * Drives the location picker's controller through camera moves and stops, without a map or a
 * network. The geocoder is a fake whose requests wait until the test answers them, so answers can
 * come late, out of order, empty or as failures. The device's position is mocked, and each
 * callback is recorded as latitude, longitude and address, which shows the order of reports as
 * well as the final state.
 */
import { ValuePair } from '../../../core/ValuePair';
import { FakeGeocoder } from '../../../platform/device/fakeGeocoder';
import { LocationService } from '../../../services/location/LocationService';
import { MapPoint, fallbackPoint } from '../../../services/location/MapPoint';
import { LocationPickerController, addressOf } from './LocationPickerController';

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const here = new MapPoint(41.39, 2.17);

/**
 * The defaults start at the fallback point without permission. That point is the only one the
 * controller leaves by itself, so `granted: true` alone is enough to make it move.
 */
function setup({ granted = false, point = fallbackPoint, address = '' } = {}) {
  const geocoder = new FakeGeocoder();
  const location = new LocationService(undefined, geocoder);
  // Only the position is mocked; address lookups still pass through the real service to the fake
  // geocoder.
  jest.spyOn(location, 'getLocation').mockResolvedValue(new ValuePair(granted, granted ? here : fallbackPoint));
  const reports: [number, number, string][] = [];
  const camera = { animateCamera: jest.fn() };
  const controller = new LocationPickerController(location, point, address, (p, a) => reports.push([p.latitude, p.longitude, a]));
  return { controller, geocoder, reports, camera };
}

describe('LocationPickerController', () => {
  // The second case has no district, so the comma must go with it.
  it.each([
    [{ subLocality: 'Gràcia', locality: 'Barcelona' }, 'Gràcia, Barcelona'],
    [{ subLocality: '', locality: 'Madrid' }, 'Madrid'],
  ])('builds the address of %j as "%s"', (place, address) => {
    expect(addressOf(place)).toBe(address);
  });

  it('skips the first camera stop, then resolves each stop in the screen\'s language', async () => {
    const { controller, geocoder, reports } = setup();
    // Uses up the first stop: it clears the flag and asks the geocoder nothing.
    await controller.resolvePickedAddress('es');
    expect(geocoder.asked).toHaveLength(0);
    controller.onCameraMove(new MapPoint(40, -3));
    // Not awaited yet, because it stays pending until the geocoder answers below.
    const resolving = controller.resolvePickedAddress('es');
    expect(geocoder.asked[0]).toMatchObject({ latitude: 40, longitude: -3, localeIdentifier: 'es' });
    geocoder.answerNext([{ subLocality: 'Centro', locality: 'Madrid' }]);
    await resolving;
    // The move reports at once with the address still empty; the answer then reports the same
    // point with its name.
    expect(reports).toEqual([
      [40, -3, ''],
      [40, -3, 'Centro, Madrid'],
    ]);
  });

  it('drops an answer for a point the map has already left', async () => {
    const { controller, geocoder, reports } = setup();
    await controller.resolvePickedAddress('en');
    controller.onCameraMove(new MapPoint(40, -3));
    const first = controller.resolvePickedAddress('en');
    controller.onCameraMove(new MapPoint(41, -4));
    const second = controller.resolvePickedAddress('en');
    // Answers in reverse order. The request for (41, -4) matches the current point and is kept;
    // the one for (40, -3) no longer matches and must change nothing.
    geocoder.asked[1].answer([{ subLocality: '', locality: 'Later' }]);
    await second;
    geocoder.asked[0].answer([{ subLocality: '', locality: 'Earlier' }]);
    await first;
    expect(controller.state.address).toBe('Later');
    expect(reports[reports.length - 1]).toEqual([41, -4, 'Later']);
  });

  it('keeps the address on a failure or an empty answer, with one console line for the failure', async () => {
    // Captures the log line for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, geocoder } = setup({ address: 'Stored' });
    await controller.resolvePickedAddress('en');
    // An empty list returns before any update, so 'Stored' survives.
    const empty = controller.resolvePickedAddress('en');
    geocoder.answerNext([]);
    await empty;
    const failed = controller.resolvePickedAddress('en');
    // The failure is caught inside the controller, so awaiting the call must not throw.
    geocoder.asked[0].fail(new Error('offline'));
    await failed;
    expect(controller.state.address).toBe('Stored');
    expect(log).toHaveBeenCalledWith('select location exception: Error: offline');
    log.mockRestore();
  });

  it('moves a first point to the device, reporting it with the old address, then resolves it', async () => {
    const { controller, geocoder, reports, camera } = setup({ granted: true, address: 'Old' });
    controller.onMapCreated(camera, 'en');
    // `onMapCreated` returns nothing to await, while the position arrives through a promise.
    await flush();
    expect(controller.state.locationGranted).toBe(true);
    // The point is reported before its address is looked up, hence the new coordinates with 'Old'.
    expect(reports[0]).toEqual([41.39, 2.17, 'Old']);
    expect(camera.animateCamera).toHaveBeenCalledWith({ target: here, zoom: 14, bearing: 0, tilt: 0 });
    // Its own stop only cleared the first-stop flag; the stop after the animation resolves.
    expect(geocoder.asked).toHaveLength(0);
    expect(controller.state.skipNextGeocode).toBe(false);
  });

  it.each([
    ['the position may not be used', { granted: false }],
    ['the point is a stored place', { granted: true, point: new MapPoint(43, -8) }],
  ])('stays where it is when %s', async (_label, options) => {
    // Either condition alone must stop the move: a missing permission at the fallback point, or a
    // stored point with permission granted.
    const { controller, reports, camera } = setup(options);
    controller.onMapCreated(camera, 'en');
    await flush();
    expect(reports).toEqual([]);
    expect(camera.animateCamera).not.toHaveBeenCalled();
  });
});
