/*
 * Holds the discovery feed for one chosen day in an immutable state that the views read.
 * Construction sets it going: the position is fetched first and the activities after it, since the
 * query needs a location. Choosing another day stores the date and loads again, while a change of
 * blocked users only filters the items already held. Every change is emitted as a copy of the
 * current state, so fields a step does not name keep their values.
 */
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { map } from 'rxjs/internal/operators/map';
import { skip } from 'rxjs/internal/operators/skip';

import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import { valueEquals } from '../../core/equality';
import { prepareFeed, removeBlockedOrganizers, type FeedItem } from '../../data/models/feed';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import { fallbackPoint, type LocationService, type MapPoint } from '../../services/location/LocationService';
import type { RemoteConfigService } from '../../services/remoteConfig/RemoteConfigService';
import type { UserDataController } from '../../services/userData/UserDataController';

interface DiscoveryFields {
  /** The chosen day (a picked day arrives as local midnight). */
  readonly date: Date;
  /** The feed: plans, events, and empty ad slots. */
  readonly items: readonly FeedItem[];
  readonly showMap: boolean;
  readonly loading: boolean;
  readonly locationGranted: boolean;
  readonly location: MapPoint;
}

export class DiscoveryState extends ImmutableState<DiscoveryFields>() {
  static initial(now: Date = new Date()): DiscoveryState {
    return new DiscoveryState({ date: now, items: [], showMap: false, loading: false, locationGranted: false, location: fallbackPoint });
  }
}

/** What the day list lets the controller do with its pages. */
export interface FeedPager {
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

export interface DiscoveryDependencies {
  readonly userData: Pick<UserDataController, 'state' | 'state$'>;
  readonly location: Pick<LocationService, 'getLocation'>;
  readonly repository: Pick<DiscoveryRepository, 'getActivities'>;
  readonly remoteConfig: Pick<RemoteConfigService, 'getInt'>;
  readonly now?: () => Date;
}

/** The Discover tab's feed: the chosen day's open plans and events, nearest and earliest first. */
export class DiscoveryController extends Controller<DiscoveryState> {
  private readonly deps: DiscoveryDependencies;
  private pager: FeedPager | null = null;
  // Loads are not cancelled; only the latest one started may apply its result.
  private latestLoad = 0;

  constructor(deps: DiscoveryDependencies) {
    // `this` is not available before super returns, so the clock is read from the parameter and
    // not through now().
    super(DiscoveryState.initial(deps.now?.() ?? new Date()));
    this.deps = deps;
    // Runs up to its first await inside the constructor, so loading is already true when the
    // constructor returns. It needs `deps` to be set first.
    void this.initDiscovery();
    // skip(1) drops the first value delivered, as loadDiscovery reads the blocked list itself.
    // Lists are compared by content, so later user data changes that leave the blocked users alone
    // cause no emission.
    this.track(
      deps.userData.state$
        .pipe(
          skip(1),
          map((state) => state.blockedUsers),
          distinctUntilChanged<readonly string[]>((a, b) => valueEquals(a, b)),
        )
        .subscribe((blocked) => this.refilterBlocked(blocked)),
    );
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The day list hands over its pages while it is shown. */
  attachPager(pager: FeedPager | null): void {
    this.pager = pager;
  }

  get feedPager(): FeedPager | null {
    return this.pager;
  }

  async initDiscovery(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    const located = await this.deps.location.getLocation();
    // Stored before the load, because loadDiscovery takes the location from the state and not as
    // an argument.
    this.emit(this.state.copyWith({ locationGranted: located.first, location: located.second }));
    await this.loadDiscovery();
  }

  async loadDiscovery(): Promise<void> {
    // With loads 1 and 2 running, latestLoad is 2; when load 1 answers, 1 differs from 2 and its
    // result is dropped.
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith({ loading: true }));
    const { date, location } = this.state;
    try {
      const days = this.deps.remoteConfig.getInt('discovery_more_days');
      const found = await this.deps.repository.getActivities(location, date, days);
      // An outdated load also leaves the loading flag alone, since that flag now belongs to the
      // newer load.
      if (load !== this.latestLoad) return;
      // The blocked users and the time are read after the wait, so someone blocked while the
      // request ran is already left out.
      const items = prepareFeed(
        found,
        this.deps.userData.state.blockedUsers,
        this.deps.remoteConfig.getInt('discovery_ad_frequency'),
        this.now(),
      );
      this.emit(this.state.copyWith({ loading: false, items }));
      this.pager?.jumpToPage(0);
    } catch (error) {
      console.log(`DiscoveryController: the feed did not load: ${String(error)}`);
      // The error ends here: callers see a normal completion, and the earlier items stay.
      if (load === this.latestLoad) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  async selectDiscoveryDate(day: Date): Promise<void> {
    this.emit(this.state.copyWith({ date: day }));
    await this.loadDiscovery();
  }

  toggleDiscoveryMap(): void {
    this.emit(this.state.copyWith({ showMap: !this.state.showMap }));
  }

  /**
   * Works only on the items held, so unblocking someone brings nothing back until the next load.
   */
  private refilterBlocked(blocked: readonly string[]): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ items: removeBlockedOrganizers(this.state.items, blocked) }));
  }
}
