/*
 * Mounts the whole app on an in-memory backend with nobody signed in and checks when the splash
 * page gives way to the sign-in page. Fake timers drive the splash delay, and a promise resolved
 * by hand drives the fonts, so the two conditions are met one at a time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setFontsLoading } from '../../../core/fonts';
import { installBackend } from '../../../platform/backend';
import { createMemoryBackend } from '../../../platform/embedded';
import { installPlatformServices } from '../../../platform/services';
import { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import { App, buildAppRegistry, createAppFields } from '../../../shell/App';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

beforeEach(() => {
  jest.useFakeTimers();
  installBackend(createMemoryBackend());
  installPlatformServices(undefined);
});

afterEach(() => {
  // The font promise is module-wide, so a resolved one is put back; a pending one could hold later
  // tests on the splash page.
  setFontsLoading(Promise.resolve());
  installBackend(undefined);
  jest.useRealTimers();
});

describe('SplashPage', () => {
  it('shows without the fonts, and opens the sign-in page only once they are loaded', async () => {
    // The `!` holds because a promise runs its executor at once, so the resolver is assigned
    // before the test calls it.
    let fontsDone!: () => void;
    setFontsLoading(new Promise<void>((resolve) => (fontsDone = resolve)));
    const fields = createAppFields(new AnalyticsService());
    await render(<App fields={fields} registry={buildAppRegistry(fields)} />);
    expect(screen.getByTestId('SplashPage')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('SplashPage')).toBeTruthy();
    expect(screen.queryByTestId('LoginPage')).toBeNull();

    await act(async () => {
      fontsDone();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
  });
});
