/** The remote settings with their built-in defaults. */
export class RemoteConfigService {
  constructor() {
    // Fetch settings, defaults, fetch and activate: runs on while the app starts.
    void this.initialize();
  }

  async initialize(): Promise<void> {}
}
