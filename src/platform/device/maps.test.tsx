import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { DeploymentSettings } from '../../core/settings';
import type { AppMapProps } from './mapTypes';

// The phones' map, with react-native-maps' views as plain views whose props the test reads.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const view = (name: string) => {
    // The test ID comes after the spread, so it wins over any testID the component passes itself.
    const Stand = (props: object) => createElement(View, { ...props, testID: name });
    Stand.displayName = name;
    return Stand;
  };
  return { __esModule: true, default: view('MapView'), Marker: view('Marker'), UrlTile: view('UrlTile'), PROVIDER_GOOGLE: 'google' };
});
// With no `localUri` on this asset, the style loader falls back to `uri` and fetches 'style'.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ downloadAsync: async () => {}, uri: 'style' }) } }));

/**
 * The factory below reads this at each call, so a test can assign a new object without mocking
 * again.
 */
let mockSettings: Partial<DeploymentSettings> = {};
jest.mock('../../core/settings', () => ({ deploymentSettings: () => mockSettings }));

/**
 * Only './maps' itself is forced to be the real module; what it imports still goes through the
 * mocks above.
 */
const { AppMap } = jest.requireActual<{ AppMap: ComponentType<AppMapProps> }>('./maps');

const camera = { center: { latitude: 40.4, longitude: -3.7 }, zoom: 12 };
const here = { latitude: 40.41, longitude: -3.71 };
const mapProps = () => screen.getByTestId('MapView').props as Record<string, unknown>;

beforeEach(() => {
  mockSettings = {};
  // An empty JSON list parses as a style with no rules. The component keeps its style promise at
  // module level, so later renders reuse the first result and don't fetch again.
  global.fetch = jest.fn(async () => ({ text: async () => '[]' })) as unknown as typeof fetch;
});

describe('AppMap on phones', () => {
  // Expected props are matched as a subset, so a row names just the ones it is about.
  it.each([
    ['nothing given: the phone’s own range, no turning, no buttons', {}, { rotateEnabled: false, zoomControlEnabled: false, showsIndoors: false, showsUserLocation: false, showsMyLocationButton: false }],
    ['the settings given', { zoomRange: { min: 0, max: 20 }, rotateEnabled: true, zoomControlEnabled: true, showsIndoors: true }, { minZoomLevel: 0, maxZoomLevel: 20, rotateEnabled: true, zoomControlEnabled: true, showsIndoors: true }],
    ['the position and its button', { myLocation: here, showsMyLocationButton: true }, { showsUserLocation: true, showsMyLocationButton: true }],
    ['a button asked for without the position', { myLocation: null, showsMyLocationButton: true }, { showsUserLocation: false, showsMyLocationButton: false }],
  ])('hands react-native-maps %s', async (_, given: Partial<AppMapProps>, expected) => {
    await render(<AppMap initialCamera={camera} {...given} />);
    expect(mapProps()).toMatchObject(expected);
  });

  it('anchors a marker at the tip of its image unless it names another point', async () => {
    const markers = [
      { id: 'a', position: here, image: 'plan' as const },
      { id: 'b', position: here, image: 'event' as const, anchor: { x: 0.5, y: 0.5 } },
    ];
    await render(<AppMap initialCamera={camera} markers={markers} />);
    expect(screen.getAllByTestId('Marker').map((m) => [m.props.identifier, m.props.anchor])).toEqual([
      ['a', { x: 0.5, y: 1 }],
      ['b', { x: 0.5, y: 0.5 }],
    ]);
  });

  it.each([
    ['Google’s map: Google credits it itself', {}, false],
    ['the deployment’s tiles and their credit', { mapTilesUrl: 'https://t.example/{z}/{x}/{y}.png', mapTilesAttribution: '© OpenStreetMap contributors' }, true],
  ])('shows the tiles’ credit only over the deployment’s tiles: %s', async (_, given, shown) => {
    // Set before the render, since the tile address decides there and then whether the tile layer
    // and the credit are drawn.
    mockSettings = given;
    await render(<AppMap initialCamera={camera} />);
    expect(screen.queryByText('© OpenStreetMap contributors') !== null).toBe(shown);
    expect(screen.queryByTestId('UrlTile') !== null).toBe(shown);
  });
});
