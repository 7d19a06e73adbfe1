/**
 * The app's fonts load beside the rest of the start-up: the splash page draws no text, so it
 * shows without them, and the pages after it wait for them here.
 */
let loading: Promise<void> = Promise.resolve();

export function setFontsLoading(fonts: Promise<void>): void {
  loading = fonts;
}

/** Settles once the app's fonts are loaded (at once where nothing is loading them). */
export function fontsLoaded(): Promise<void> {
  return loading;
}
