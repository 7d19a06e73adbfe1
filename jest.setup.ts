/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: MapView, PROVIDER_GOOGLE: 'google' };
});
// The app's map port: a fake that records camera moves and lets tests fire camera events.
jest.mock('./src/platform/device/maps', () => require('./src/platform/device/fakeMaps'));
// The ads SDK's native modules are absent under jest: a banner view that tests load by hand.
jest.mock('react-native-google-mobile-ads', () => require('./src/platform/device/adsFake'));
// The native module is absent under jest; the permission answer comes from here.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false })),
  getTrackingPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false, canAskAgain: false })),
}));
