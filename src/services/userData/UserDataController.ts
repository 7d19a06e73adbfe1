/*
 * Holds the signed-in user's document, blocked users, groups and current activities as one
 * immutable state, replaced on each change. Starting an account subscribes to three live streams
 * and loads the blocked list once; stopping drops the subscriptions and returns to the empty
 * state. A session counter guards the asynchronous answers: each notes the number when it begins
 * and changes the state only if the number is still the same. Blocking and unblocking change the
 * state right away and are undone if the write fails.
 */
import type { Observable } from 'rxjs';
import { Subscription } from 'rxjs/internal/Subscription';

import { Controller } from '../../core/Controller';
import { ImmutableState } from '../../core/ImmutableState';
import { valueEquals } from '../../core/equality';
import { User, type User as UserModel } from '../../data/models/User';
import type { ActivitySummary, UserGroup } from '../../data/models/userLists';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { LiveResult } from '../../data/repositories/live';
import type { UserRepository } from '../../data/repositories/UserRepository';
import { userPropertiesOf, type AnalyticsService, type Gender } from '../analytics/AnalyticsService';

interface UserDataFields {
  readonly user: UserModel;
  readonly blockedUsers: readonly string[];
  readonly groups: readonly UserGroup[];
  readonly activities: readonly ActivitySummary[];
}

/** What the app keeps about the signed-in user. */
export class UserDataState extends ImmutableState<UserDataFields>() {
  static initial(): UserDataState {
    return new UserDataState({ user: User.empty(), blockedUsers: [], groups: [], activities: [] });
  }
}

/** The user-store operations this holder needs. */
export type UserDataSource = Pick<UserRepository, 'watchAcceptedGroups' | 'getBlockedUsers' | 'blockUser' | 'unblockUser'> & {
  watchUser(uid: string): Observable<UserModel>;
};

type ActivitiesSource = Pick<DiscoveryRepository, 'watchCurrentActivities'>;

function log(error: unknown, what: string): void {
  console.log(`UserDataController: ${what}: ${String(error)}`);
}

/** Removes the first occurrence only: a user blocked twice stays blocked once. */
function withoutFirst(list: readonly string[], id: string): string[] {
  const index = list.indexOf(id);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/**
 * Undoes a block, which appends its id: in ['u', 'x', 'u'] the final 'u' goes and the earlier
 * entry keeps its place.
 */
function withoutLast(list: readonly string[], id: string): string[] {
  const index = list.lastIndexOf(id);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The signed-in user's document, blocked users, groups and current activities. */
export class UserDataController extends Controller<UserDataState> {
  /**
   * Empty while no account is followed; loadBlockedUsers then returns without asking the
   * repository.
   */
  private uid = '';
  /** Bumped at every start and stop, so that late answers of an earlier account are dropped. */
  private session = 0;
  private running: Subscription | undefined;

  constructor(
    readonly discoveryRepository: ActivitiesSource,
    readonly analytics: Pick<AnalyticsService, 'setUserProperty'>,
    readonly userRepository: UserDataSource,
  ) {
    super(UserDataState.initial());
  }

  get currentUid(): string {
    return this.uid;
  }

  start(uid: string): void {
    // A start without a stop in between still leaves nothing of the previous account.
    this.stop();
    // Set after the stop above, which clears it, and before loadBlockedUsers, which reads it.
    this.uid = uid;
    // Gathers the three streams under one handle, so that stop can let go of them together.
    const subscriptions = new Subscription();
    subscriptions.add(
      this.userRepository.watchUser(uid).subscribe({
        next: (user) => this.onUserDocument(user),
        // An error ends this stream for good, since an Observable sends nothing after it; the
        // other two subscriptions go on.
        error: (error: unknown) => log(error, 'user document'),
      }),
    );
    subscriptions.add(
      this.userRepository.watchAcceptedGroups(uid).subscribe({
        next: (result) => this.onList(result, 'groups', (groups) => this.emit(this.state.copyWith({ groups }))),
        error: (error: unknown) => log(error, 'groups'),
      }),
    );
    subscriptions.add(
      this.discoveryRepository.watchCurrentActivities(uid).subscribe({
        next: (result) => this.onList(result, 'activities', (activities) => this.emit(this.state.copyWith({ activities }))),
        error: (error: unknown) => log(error, 'activities'),
      }),
    );
    this.running = this.track(subscriptions);
    // Not awaited: a failed load is caught and logged inside, and start returns before the list
    // arrives.
    void this.loadBlockedUsers();
  }

  stop(): void {
    // Comes first, so that loads and writes still pending already count as belonging to an earlier
    // session.
    this.session++;
    this.uid = '';
    if (this.running) {
      this.untrack(this.running);
      this.running = undefined;
    }
    this.emit(UserDataState.initial());
  }

  async loadBlockedUsers(): Promise<void> {
    // Both are read before the await, because a start or stop may change the fields while the
    // answer is on its way.
    const session = this.session;
    const uid = this.uid;
    if (!uid) return;
    let blocked: string[];
    try {
      blocked = await this.userRepository.getBlockedUsers(uid);
    } catch (error) {
      log(error, 'blocked users');
      return;
    }
    // An empty answer emits nothing and leaves the list in state as it stands.
    if (session !== this.session || blocked.length === 0) return;
    this.emit(this.state.copyWith({ blockedUsers: blocked }));
  }

  /**
   * Shows the block before the write is confirmed. The failure handler is a promise callback, so
   * it runs after the emit at the end of this method and finds the appended id to remove. Ids are
   * not checked for duplicates, so blocking twice lists the id twice.
   */
  blockUser(id: string): void {
    const session = this.session;
    this.userRepository.blockUser(id, this.uid).catch((error: unknown) => {
      log(error, 'block');
      if (session === this.session) this.emit(this.state.copyWith({ blockedUsers: withoutLast(this.state.blockedUsers, id) }));
    });
    this.emit(this.state.copyWith({ blockedUsers: [...this.state.blockedUsers, id] }));
  }

  unblockUser(id: string): void {
    const session = this.session;
    // Noted before the id is removed below. Without it, a failed unblock of someone who was not
    // listed would add them.
    const had = this.state.blockedUsers.includes(id);
    this.userRepository.unblockUser(id, this.uid).catch((error: unknown) => {
      log(error, 'unblock');
      // The id returns at the end of the list: ['u', 'x'] becomes ['x'], then ['x', 'u'].
      if (session === this.session && had) this.emit(this.state.copyWith({ blockedUsers: [...this.state.blockedUsers, id] }));
    });
    this.emit(this.state.copyWith({ blockedUsers: withoutFirst(this.state.blockedUsers, id) }));
  }

  private onUserDocument(user: UserModel): void {
    // Streams may repeat an equal document; stopping here spares listeners an update and analytics
    // a second set of properties.
    if (valueEquals(user, this.state.user)) return;
    this.emit(this.state.copyWith({ user }));
    for (const [name, value] of userPropertiesOf({ gender: user.gender.name as Gender, birthday: user.birthday })) {
      this.analytics.setUserProperty(name, value);
    }
  }

  /**
   * Unwraps a live result: a good value goes to take, which puts it into the state, while a failed
   * one is logged and the previous list remains.
   */
  private onList<T>(result: LiveResult<T>, what: string, take: (value: T) => void): void {
    if (result.ok) take(result.value);
    else log(result.error, what);
  }
}
