/*
 * Checks how web push behaves when it is not configured or the SDK fails, and how emulator host
 * and ports are read from settings. The Firebase messaging SDK is replaced by four mocks that a
 * test arranges before it creates the messaging object. The failure cases follow an error from the
 * mock through the logging handler to a null token.
 */
import { createFirebaseWebMessaging, webPushConfigured } from './messaging';
import { emulatorSettingsFromEnv } from './index';

const mockSdk = { isSupported: jest.fn(), getMessaging: jest.fn(), getToken: jest.fn(), onMessage: jest.fn() };
// Jest lifts this call above the imports, before `mockSdk` has its value. The wrapper functions
// look it up when called, so they still find it.
jest.mock('firebase/messaging', () => ({
  isSupported: () => mockSdk.isSupported(),
  getMessaging: () => mockSdk.getMessaging(),
  getToken: () => mockSdk.getToken(),
  onMessage: () => mockSdk.onMessage(),
}));
jest.mock('firebase/app', () => ({ ...jest.requireActual('firebase/app'), getApp: () => ({}) }));

// The reset also drops return values, so a mock that a test does not arrange returns undefined.
beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('is configured only with an app id and a sender id', () => {
  expect(webPushConfigured('1:0:web:0', '000')).toBe(true);
  expect(webPushConfigured(undefined, '000')).toBe(false);
  expect(webPushConfigured('1:0:web:0', ' ')).toBe(false);
});

it('without the configuration, asks the SDK nothing and has no token', async () => {
  const push = createFirebaseWebMessaging(false);
  expect(await push.getToken()).toBeNull();
  push.onMessage(() => undefined)();
  expect(mockSdk.isSupported).not.toHaveBeenCalled();
});

it.each([
  ['the set-up', () => mockSdk.isSupported.mockRejectedValue(Object.assign(new Error('Missing App configuration value: appId'), { code: 'installations/missing-app-config-values' }))],
  ['the token', () => {
    mockSdk.isSupported.mockResolvedValue(true);
    mockSdk.getMessaging.mockReturnValue({});
    mockSdk.getToken.mockRejectedValue(new Error('permission blocked'));
  }],
])('a failure of %s is logged with its cause and ends as no token, never as an unhandled rejection', async (_case, arrange) => {
  arrange();
  const push = createFirebaseWebMessaging(true);
  push.onMessage(() => undefined);
  await expect(push.getToken()).resolves.toBeNull();
  // The last log line names the step: `push: token failed: Error: permission blocked` in the
  // second case. An error with a string `code` shows that code instead.
  expect(String((console.log as jest.Mock).mock.calls.at(-1)?.[0])).toMatch(/^push: .* failed: /);
});

it.each([
  [{}, { host: '127.0.0.1', ports: { firestore: 8080, auth: 9099, storage: 9199 } }],
  [{ host: 'emu.local', firestore: '45001', auth: '45002', storage: '45003' }, { host: 'emu.local', ports: { firestore: 45001, auth: 45002, storage: 45003 } }],
  [{ firestore: 'eighty', auth: '0', storage: '70000' }, { host: '127.0.0.1', ports: { firestore: 8080, auth: 9099, storage: 9199 } }],
])('emulator host and ports come from the settings %j', (env, expected) => {
  expect(emulatorSettingsFromEnv(env)).toEqual(expected);
});
