/**
 * @jest-environment jsdom
 */
// The browser's map in a DOM: react-native-web for the views, frames stepped by hand.
import { act, createRef, type ReactNode } from 'react';

import type { DeploymentSettings } from '../../core/settings';
import type { AppMapHandle, AppMapProps, MapMarker } from './mapTypes';
import { screenPoint } from './mapView';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
/**
 * Kept outside the factory so that a test can count the lookups. The module is part of the
 * address, which gives different images different addresses.
 */
const mockFromModule = jest.fn((module: unknown) => ({ uri: `asset-${String(module)}.png` }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: unknown) => mockFromModule(module) } }));
let mockSettings: Partial<DeploymentSettings> = {};
// The test's settings are spread last and so override the empty defaults. The object is built anew
// at each call, which lets a later assignment take effect.
jest.mock('../../core/settings', () => ({ deploymentSettings: () => ({ mapTilesUrl: '', mapTilesAttribution: '', ...mockSettings }) }));
// Texts come back as their English source, so no translations need loading.
jest.mock('../../core/localizations', () => ({ useTexts: () => (english: string) => english }));

// eslint-disable-next-line import/first
import { AppMap } from './maps.web';

// react-dom ships no types here; the two calls the test makes.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (element: Element) => Root }>('react-dom/client');

/**
 * The size every element reports. Its middle, (200, 150), is where the camera's centre is drawn,
 * and the gestures below count on that.
 */
const view = { width: 400, height: 300 };
const madrid = { latitude: 40.4165, longitude: -3.70256 };
const camera = { center: madrid, zoom: 12 };
const tiles = { mapTilesUrl: 'https://t.example/{z}/{x}/{y}.png', mapTilesAttribution: '© OpenStreetMap contributors' };

/**
 * Callbacks waiting for the next hand-stepped frame.
 */
let frames: FrameRequestCallback[] = [];
let now = 0;
/** Runs the frames the map asked for, as the browser would before its next paint. */
async function frame(count = 1) {
  for (let i = 0; i < count; i++) {
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next step, as in a browser. Otherwise an animation that keeps asking for frames would
    // add to the list being walked.
    const due = frames;
    frames = [];
    // Each step counts as 16 ms, so 40 steps make 640 ms of animation time. The clock runs on from
    // one test to the next.
    now += 16;
    await act(async () => due.forEach((run) => run(now)));
  }
}

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // Tells React that updates are wrapped in `act`; without it React warns about the test
  // environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom has no ResizeObserver. This one never reports anything, so the size can't change during
  // a test.
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // jsdom does no layout and would measure every element as zero by zero.
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, x: 0, y: 0, right: view.width, bottom: view.height, ...view, toJSON: () => ({}) }) as DOMRect,
  );
});

beforeEach(() => {
  mockSettings = {};
  frames = [];
  let id = 0;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
    frames.push(run);
    // Handles start at 1, as in browsers, so a handle is never mistaken for "no frame requested"
    // by a truthiness check.
    return ++id;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {
    // A cancelled frame is dropped when it comes up empty; the map never relies on it running.
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside `act` lets the effects' cleanups finish before the container leaves the
  // document.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * Calling this again in one test renders into the same root, so the map gets new props and keeps
 * its state; it is not mounted anew.
 */
async function show(props: Partial<AppMapProps> = {}, ref?: React.Ref<AppMapHandle>) {
  await act(async () => root.render(<AppMap ref={ref} initialCamera={camera} {...props} />));
}

const host = () => container.querySelector<HTMLDivElement>('.app-map')!;
/**
 * Gives [latitude, longitude], in that order.
 */
const centre = () => host().getAttribute('data-center')!.split(',').map(Number);
const marker = (id: string) => container.querySelector<HTMLImageElement>(`[data-testid="MapMarker-${id}"]`)!;

/**
 * Builds a mouse event and adds the pointer fields by hand. It bubbles, so a press on a marker
 * also reaches the map around it, and `buttons` is 0 on release because no button is held any
 * more.
 */
function pointer(type: string, target: Element, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: type === 'pointerup' ? 0 : 1 });
  Object.assign(event, { pointerId: 1, pointerType: 'touch' });
  target.dispatchEvent(event);
}

/**
 * Spreads the markers over a grid of 7 latitudes and 5 longitudes, so the first 35 places differ
 * and m35 falls on m0 again. m8, for instance, lies one step north and three steps east. m0 is
 * exactly at the camera's centre; even numbers get the plan image and odd ones the event image.
 */
const markersAround = (count: number): MapMarker[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    position: { latitude: madrid.latitude + (i % 7) * 0.002, longitude: madrid.longitude + (i % 5) * 0.002 },
    image: i % 2 ? 'event' : 'plan',
    title: `Plan ${i}`,
  }));

describe('AppMap in the browser', () => {
  it('follows a drag by moving one layer once a frame, leaving the markers as they were', async () => {
    const onCameraMove = jest.fn();
    const onCameraIdle = jest.fn();
    await show({ markers: markersAround(40), onCameraMove, onCameraIdle });
    const before = centre();
    const changed = new Set<string>();
    // Collects kinds of change, not single ones: an attribute as tag and name, anything else by
    // its record type. A marker that was moved would show up as an IMG entry, and one added or
    // removed as childList.
    const observer = new MutationObserver((records) => {
      for (const r of records) changed.add(r.type === 'attributes' ? `${(r.target as Element).tagName}:${r.attributeName}` : `${r.type}`);
    });
    // Starts after the first render, so that building the map doesn't count.
    observer.observe(host(), { subtree: true, attributes: true, childList: true });

    // The press lands on a marker to show that a drag may begin there too.
    pointer('pointerdown', marker('m3'), 200, 150);
    pointer('pointermove', host(), 230, 150);
    // A second move before the frame runs: both must end up in a single camera update. With the
    // later move to x = 300, that makes two updates for three moves.
    pointer('pointermove', host(), 260, 170);
    await frame();
    pointer('pointermove', host(), 300, 170);
    await frame();
    pointer('pointerup', host(), 300, 170);
    // One more frame after the release gives the map the chance to settle and report that it is
    // idle.
    await frame();
    observer.disconnect();

    expect(onCameraMove).toHaveBeenCalledTimes(2);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    // Dragged to the right and down: the camera looks further west and north.
    expect(centre()[1]).toBeLessThan(before[1]!);
    expect(centre()[0]).toBeGreaterThan(before[0]!);
    // The layer's place, and the camera written on the map once it rests: no marker touched.
    expect([...changed].sort()).toEqual(['DIV:data-center', 'DIV:data-zoom', 'DIV:style']);
  });

  it('puts every marker where the camera has it, before and after drags that outrun the layer', async () => {
    const onCameraMove = jest.fn();
    const markers = markersAround(12).map((m) => ({ ...m, anchor: { x: 0.5, y: 0.5 } }));
    await show({ markers, onCameraMove, initialCamera: { center: madrid, zoom: 16 } });
    /** The layer's offset and a marker's place in it, from the styles the browser would compute. */
    const placed = (id: string) => {
      const layer = container.querySelector<HTMLDivElement>('.app-map-layer')!;
      // Reads the layer's shift in pixels; either part may be negative or fractional.
      const [, tx, ty] = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(layer.style.transform)!.map(Number);
      // Markers hold their place in unscaled units, and the layer's scale turns these into screen
      // pixels.
      const scale = Number(layer.style.getPropertyValue('--map-scale'));
      const style = marker(id).style;
      return { layerX: tx!, layerY: ty!, x: scale * Number(style.getPropertyValue('--x')), y: scale * Number(style.getPropertyValue('--y')) };
    };
    // At the start the origin is the camera's centre, in the middle of the view: that gives the box's reach.
    const reach = view.width / 2 - placed('m0').layerX;
    // Adds the layer's shift, the box's reach and the marker's place in the layer, and compares
    // the sum with `screenPoint`. One pixel of difference is allowed for rounding.
    const expectInPlace = (camera: { center: { latitude: number; longitude: number }; zoom: number }) => {
      for (const m of markers) {
        const p = placed(m.id);
        const want = screenPoint(camera, view, m.position);
        expect(Math.abs(p.layerX + reach + p.x - want.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(p.layerY + reach + p.y - want.y)).toBeLessThanOrEqual(1);
      }
    };
    expectInPlace({ center: madrid, zoom: 16 });
    // Kept to show later that the markers were really placed anew, and not merely carried along by
    // the layer.
    const firstPlace = marker('m0').style.getPropertyValue('--x');

    // Drag after drag to the left, further than the layer's box reaches.
    for (let drag = 0; drag < Math.ceil((1.5 * reach) / 380); drag++) {
      // Each drag covers 380 pixels, and the number of drags is rounded up to at least one and a
      // half times the reach. A reach of 1000 would need 1500 pixels, so four drags and 1520
      // pixels.
      pointer('pointerdown', host(), 390, 150);
      pointer('pointermove', host(), 10, 150);
      await frame();
      pointer('pointerup', host(), 10, 150);
      await frame();
    }
    expect(marker('m0').style.getPropertyValue('--x')).not.toBe(firstPlace);
    // The last camera the map reported is the measure, so the drawing is checked against what
    // callers were told.
    expectInPlace(onCameraMove.mock.calls.at(-1)![0]);
  });

  it('renders markers again when they change, and looks each image up once', async () => {
    await show({ markers: markersAround(30) });
    // The second render changes the list in the same map, so m30 has to be added to what is
    // already there.
    await show({ markers: markersAround(31) });
    expect(container.querySelectorAll('.app-map-marker')).toHaveLength(31);
    expect(marker('m30').getAttribute('alt')).toBe('Plan 30');
    // One lookup for each of the two images in the whole run, not one per marker and render.
    expect(new Set(mockFromModule.mock.calls.map(([module]) => module)).size).toBe(2);
    // Two distinct modules and no more than two calls together mean that neither image was looked
    // up twice.
    expect(mockFromModule.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it.each([
    ['a tap on a marker opens it', [[200, 150]], ['m0']],
    ['a drag that starts on a marker does not', [[200, 150], [260, 150]], []],
  ])('%s', async (_, moves, pressed) => {
    const onMarkerPress = jest.fn();
    await show({ markers: markersAround(1), onMarkerPress });
    pointer('pointerdown', marker('m0'), 200, 150);
    // The first entry is the press itself, so only the later points are sent as moves.
    for (const [x, y] of moves.slice(1)) pointer('pointermove', host(), x!, y!);
    await frame();
    pointer('pointerup', marker('m0'), moves.at(-1)![0]!, moves.at(-1)![1]!);
    // Dispatched by hand, as made-up pointer events don't lead to a click in jsdom. A browser can
    // send a click after a drag as well, so the map has to tell the two apart itself.
    marker('m0').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onMarkerPress.mock.calls.map(([id]) => id)).toEqual(pressed);
  });

  it.each([
    ['tiles and their credit: the credit in the corner', tiles, true, true],
    ['tiles without a credit: nothing to show', { ...tiles, mapTilesAttribution: '' }, true, false],
    ['no tiles (offline): no credit either', { mapTilesAttribution: tiles.mapTilesAttribution }, false, false],
  ])('%s', async (_, settings, drawn, credited) => {
    // Has to be in place before `show`, since it decides what the map draws.
    mockSettings = settings;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await show();
    expect(container.querySelectorAll('img[src^="https://t.example/"]').length > 0).toBe(drawn);
    expect(container.querySelector('[data-testid="MapAttribution"]')?.textContent ?? null).toBe(credited ? '© OpenStreetMap contributors' : null);
  });

  it('draws tiles that meet edge to edge at a fractional zoom', async () => {
    mockSettings = tiles;
    // At this zoom a level 12 tile is 256 * 2^0.37, about 330.8 pixels wide. Whole-pixel tiles
    // can't all have one width and still fit, so the edges have to be worked out to meet.
    await show({ initialCamera: { center: madrid, zoom: 12.37 } });
    const drawn = [...container.querySelectorAll<HTMLImageElement>('img[src^="https://t.example/"]')].map((img) => {
      // The first entry is the whole match and the second the zoom level; neither is needed.
      const [, , x, y] = /(\d+)\/(\d+)\/(\d+)\.png$/.exec(img.src)!.map(Number);
      const px = (v: string) => Number(v.replace('px', ''));
      return { x: x!, y: y!, left: px(img.style.left), top: px(img.style.top), width: px(img.style.width), height: px(img.style.height) };
    });
    // With fewer than two tiles the loop below would compare nothing and still pass.
    expect(drawn.length).toBeGreaterThan(1);
    for (const t of drawn) {
      // A tile at the border of the drawn area has no neighbour on that side and is skipped there.
      const right = drawn.find((o) => o.x === t.x + 1 && o.y === t.y);
      const below = drawn.find((o) => o.x === t.x && o.y === t.y + 1);
      if (right) expect(right.left).toBe(t.left + t.width);
      if (below) expect(below.top).toBe(t.top + t.height);
    }
  });

  it.each([
    ['the default levels stop at 19', undefined, 19],
    ['a range up to 20 reaches 20', { min: 0, max: 20 }, 20],
  ])('holds a wheel zoom within the range: %s', async (_, zoomRange, held) => {
    const onCameraMove = jest.fn();
    await show({ initialCamera: { center: madrid, zoom: 18.6 }, zoomRange, onCameraMove });
    // By `wheelZoomDelta`, 200 pixels upwards is a whole level in, so four events ask for 18.6 + 4
    // = 22.6, beyond both ranges. All of them arrive before the frame runs.
    for (let i = 0; i < 4; i++) host().dispatchEvent(new WheelEvent('wheel', { deltaY: -200, clientX: 200, clientY: 150, cancelable: true }));
    await frame();
    expect(onCameraMove.mock.calls.at(-1)![0].zoom).toBe(held);
  });

  it('shows the my-location button only with the position, and brings the camera there', async () => {
    const ref = createRef<AppMapHandle>();
    const onCameraIdle = jest.fn();
    const here = { latitude: 40.45, longitude: -3.69 };
    await show({ showsMyLocationButton: true, myLocation: null }, ref);
    expect(container.querySelector('[data-testid="MapMyLocationButton"]')).toBeNull();
    // The idle callback is passed only now, so nothing from the first render can be taken for the
    // arrival.
    await show({ showsMyLocationButton: true, myLocation: here, onCameraIdle }, ref);
    await act(async () => container.querySelector<HTMLButtonElement>('[data-testid="MapMyLocationButton"]')!.click());
    // Steps until the map reports that it is idle, with a limit of 40 frames so that a movement
    // that never ends fails the test instead of hanging it.
    for (let i = 0; i < 40 && onCameraIdle.mock.calls.length === 0; i++) await frame();
    const [{ center }] = onCameraIdle.mock.calls.at(-1)!;
    // Nine decimals require the camera to end on the position itself and not just near it.
    expect(center.latitude).toBeCloseTo(here.latitude, 9);
    expect(center.longitude).toBeCloseTo(here.longitude, 9);
  });

  it.each([
    [false, 0],
    [true, 2],
  ])('draws zoom buttons when asked (%s)', async (zoomControlEnabled, buttons) => {
    await show({ zoomControlEnabled });
    expect(container.querySelectorAll('[data-testid="MapZoomIn"], [data-testid="MapZoomOut"]')).toHaveLength(buttons);
    // Without buttons there is nothing to press.
    if (!zoomControlEnabled) return;
    await act(async () => container.querySelector<HTMLButtonElement>('[data-testid="MapZoomIn"]')!.click());
    // From level 12, one press gives 13. No frame is stepped here, so the new zoom has to be on
    // the element as soon as the click has been handled.
    expect(Number(host().getAttribute('data-zoom'))).toBe(13);
  });
});
