/*
 * Holds which participants of a list are ticked. The list arrives as a promise; once it resolves,
 * one emit fills both the offered list and the selection, and the callback gets that first
 * selection. Later ticks and unticks replace the selection with a new array, emit it and call back
 * with the resulting state. Equality of participants is decided by their own `equals`, not by
 * reference.
 */
import { Controller } from '../../../core/Controller';
import { valueEquals } from '../../../core/equality';
import type { Participant } from '../../../data/models/Group';

export class SelectParticipantsState {
  constructor(
    readonly users: readonly Participant[],
    /** The ticked participants, in the order ticked, each once. */
    readonly selected: readonly Participant[],
  ) {
    Object.freeze(this);
  }

  static initial(): SelectParticipantsState {
    return new SelectParticipantsState([], []);
  }

  copyWith(selected: readonly Participant[], users?: readonly Participant[]): SelectParticipantsState {
    return new SelectParticipantsState(users ?? this.users, selected);
  }

  equals(other: unknown): boolean {
    return other instanceof SelectParticipantsState && valueEquals(other.users, this.users) && valueEquals(other.selected, this.selected);
  }
}

/** Offers the given participants, all of them ticked at the start. */
export class SelectParticipantsController extends Controller<SelectParticipantsState> {
  constructor(
    private readonly participants: Promise<readonly Participant[]>,
    private readonly callback?: (selected: readonly Participant[]) => void,
  ) {
    super(SelectParticipantsState.initial());
    // Runs after the parameter properties are set, as load reads them. Its await defers the first
    // emit until the constructor has returned.
    void this.load();
  }

  private async load(): Promise<void> {
    let users: readonly Participant[];
    try {
      users = await this.participants;
    } catch (error) {
      // Nothing to choose from: the list stays empty and the button hidden.
      console.log(`SelectParticipantsController: ${String(error)}`);
      return;
    }
    // The owner may close the controller while the promise is pending; then nothing is emitted or
    // called back.
    if (this.isClosed) return;
    this.emit(this.state.copyWith(users, users));
    this.callback?.(this.state.selected);
  }

  select(participant: Participant): void {
    // A participant already ticked causes no emit, but the callback below still runs.
    if (!this.state.selected.some((chosen) => chosen.equals(participant))) this.emit(this.state.copyWith([...this.state.selected, participant]));
    this.callback?.(this.state.selected);
  }

  deselect(participant: Participant): void {
    this.emit(this.state.copyWith(this.state.selected.filter((chosen) => !chosen.equals(participant))));
    this.callback?.(this.state.selected);
  }
}
