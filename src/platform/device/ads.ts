/** Starts the ads service; no settings are passed. */
export async function initializeAds(): Promise<void> {
  // No ads SDK on this build: nothing to start.
}
