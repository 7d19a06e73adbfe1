/*
 * Runs the adapter's logging and identity calls against a mocked Firebase SDK and checks the
 * arguments that reach it. A row names the call, the SDK mock that should receive it and that
 * mock's whole argument list, so one test body serves the table.
 */
import { logEvent, setUserId, setUserProperties } from 'firebase/analytics';

import { createFirebaseAnalytics } from './analytics';

jest.mock('firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  getAnalytics: () => ({ name: 'analytics' }),
  logEvent: jest.fn(),
  setUserId: jest.fn(),
  setUserProperties: jest.fn(),
}));

const analytics = { name: 'analytics' };

describe('Google Analytics through the web SDK', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, (ga: ReturnType<typeof createFirebaseAnalytics>) => Promise<void>, jest.Mock, unknown[]]>([
    ['a screen view with the name and the default class', (ga) => ga.logScreenView('MainPage'), logEvent as jest.Mock, [analytics, 'screen_view', { firebase_screen: 'MainPage' }]],
    ['an event without parameters', (ga) => ga.logEvent('swipe'), logEvent as jest.Mock, [analytics, 'swipe', undefined]],
    [
      'an event without its null parameters',
      (ga) => ga.logEvent('request_send', { type: 'beers', participants: 3, gone: null }),
      logEvent as jest.Mock,
      [analytics, 'request_send', { type: 'beers', participants: 3 }],
    ],
    ['the user id', (ga) => ga.setUserId('uid-1'), setUserId as jest.Mock, [analytics, 'uid-1']],
    ['one user property', (ga) => ga.setUserProperty('gender', 'other'), setUserProperties as jest.Mock, [analytics, { gender: 'other' }]],
  ])('sends %s', async (_label, call, sdk, args) => {
    await call(createFirebaseAnalytics());
    // Comparing the whole call list also fails on a second call. toEqual ignores undefined
    // properties, so the screen row passes without listing firebase_screen_class.
    expect(sdk.mock.calls).toEqual([args]);
  });
});
