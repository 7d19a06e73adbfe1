import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import { Observable } from 'rxjs/internal/Observable';
import { Subscription } from 'rxjs/internal/Subscription';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';

import { valueEquals } from './equality';

/**
 * A state holder: owns one immutable state, replaces it with `emit`, and exposes it
 * as a stream. Subscriptions it opens through `track` end with `close`.
 */
export abstract class Controller<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly subscriptions = new Subscription();
  private closed = false;

  protected constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every new one. */
  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listener form used by `useSyncExternalStore`. */
  subscribe(listener: (state: S) => void): () => void {
    const sub = this.subject.pipe(distinctUntilChanged()).subscribe(listener);
    return () => sub.unsubscribe();
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (this.stateEquals(this.subject.value, next)) return;
    this.subject.next(next);
  }

  protected stateEquals(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  /** Keeps a subscription to cancel at `close`, and returns it for early cancellation. */
  protected track(subscription: Subscription): Subscription {
    this.subscriptions.add(subscription);
    return subscription;
  }

  protected untrack(subscription: Subscription): void {
    subscription.unsubscribe();
    this.subscriptions.remove(subscription);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.subject.complete();
  }
}
