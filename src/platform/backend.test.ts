/*
 * Checks how the environment value picks a back end, with trimming and the embedded fallback, and
 * that initialising leaves an installed one alone.
 */
import { backend, backendKind, initializeBackend, installBackend } from './backend';
import { createMemoryBackend } from './embedded';

afterEach(() => installBackend(undefined));

it.each([
  [undefined, 'embedded'],
  ['', 'embedded'],
  ['firebase', 'firebase'],
  [' emulators ', 'emulators'],
  ['something else', 'embedded'],
])('EXPO_PUBLIC_BACKEND=%j picks %s', (value, kind) => {
  expect(backendKind(value)).toBe(kind);
});

it('keeps a back end that a test installed', async () => {
  const memory = createMemoryBackend();
  installBackend(memory);
  // Returns early because a back end is installed, so Firebase is not loaded.
  await initializeBackend('firebase');
  expect(backend()).toBe(memory);
});
