import { Controller } from '../../../core/Controller';
import type { User } from '../../../data/models/User';
import type { UserRepository } from '../../../data/repositories/UserRepository';
import { ImmutableState } from '../../../core/ImmutableState';

export interface UserSearchFields {
  /** Results of the last search. */
  readonly users: readonly User[];
  /** Users chosen so far, in the order chosen, each once. */
  readonly selected: readonly User[];
  /** The text searched last. */
  readonly query: string;
  readonly loading: boolean;
}

export class UserSearchState extends ImmutableState<UserSearchFields>() {
  static initial(): UserSearchState {
    return new UserSearchState({ users: [], selected: [], query: '', loading: false });
  }
}

type Users = Pick<UserRepository, 'findUsers'>;

/** Searches users by username or name and collects a selection of them. */
export class UserSearchController extends Controller<UserSearchState> {
  private latestSearch = 0;

  constructor(
    private readonly users: Users,
    private readonly uid: string,
    private readonly callback?: (selected: readonly User[]) => void,
  ) {
    super(UserSearchState.initial());
  }

  private update(changes: Partial<UserSearchFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Every change of the text starts a search; only the latest one decides what is shown. */
  async search(text: string): Promise<void> {
    const search = ++this.latestSearch;
    if (text === '') {
      this.update({ users: [], query: '' });
      return;
    }
    this.update({ query: text, loading: true });
    let found: User[];
    try {
      found = await this.users.findUsers(text);
    } catch (error) {
      // The spinner stays until the text changes again.
      console.log(`UserSearchController: search failed: ${String(error)}`);
      return;
    }
    if (search !== this.latestSearch) return;
    this.update({ users: found, loading: false });
  }

  select(user: User): void {
    if (user.id === this.uid) return;
    if (!this.state.selected.some((chosen) => chosen.equals(user))) this.update({ selected: [...this.state.selected, user] });
    this.callback?.(this.state.selected);
  }

  deselect(user: User): void {
    this.update({ selected: this.state.selected.filter((chosen) => !chosen.equals(user)) });
    this.callback?.(this.state.selected);
  }
}
