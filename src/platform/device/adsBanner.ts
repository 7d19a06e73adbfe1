import type { AdsDevice, BannerAd, BannerAdOptions } from '../ports';

/** Where ads are not shown: every banner fails before it is built. */
export const noAds: AdsDevice = {
  createBanner: () => {
    throw new Error('Unsupported platform');
  },
};

type Phase = 'built' | 'requested' | 'released';

/**
 * A phone banner. The ads SDK loads a banner only inside a view on screen, so this object holds
 * the request (unit and size) and every ad slot's `BannerAdView` draws it: the first view to load
 * fires the loaded event, and releasing the banner removes it from every slot.
 */
export class NativeBannerAd implements BannerAd {
  readonly unitId: string;
  /** The SDK's form of a fixed size, "300x250". */
  readonly size: string;
  private readonly onLoaded: () => void;
  private phase: Phase = 'built';
  private loadedOnce = false;
  private readonly listeners = new Set<() => void>();
  private settle: ((error?: unknown) => void) | undefined;
  private readonly done: Promise<void>;

  constructor(options: BannerAdOptions) {
    this.unitId = options.unitId;
    this.size = `${options.width}x${options.height}`;
    this.onLoaded = options.onLoaded;
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = (error) => {
        this.settle = undefined;
        if (error === undefined) resolve();
        else reject(error);
      };
    });
  }

  /** Asks the slots to draw the banner; resolves on its first load, rejects on its first failure. */
  load(): Promise<void> {
    if (this.phase === 'built') this.setPhase('requested');
    return this.done;
  }

  release(): void {
    if (this.phase === 'released') return;
    this.setPhase('released');
    this.settle?.();
  }

  /** Whether the slots draw the banner: asked for and not yet released. */
  readonly isShown = (): boolean => this.phase === 'requested';

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** From a slot's view: the loaded event is passed on once, whichever slot loaded first. */
  readonly reportLoaded = (): void => {
    if (this.phase !== 'requested' || this.loadedOnce) return;
    this.loadedOnce = true;
    this.onLoaded();
    this.settle?.();
  };

  readonly reportFailed = (error: unknown): void => {
    if (this.phase !== 'requested') return;
    this.settle?.(error instanceof Error ? error : new Error(String(error)));
  };

  private setPhase(phase: Phase): void {
    this.phase = phase;
    for (const listener of [...this.listeners]) listener();
  }
}
