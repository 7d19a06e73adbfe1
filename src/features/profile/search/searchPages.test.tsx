/*
 * Renders both selection pages with real controllers and drives them by typing and pressing. Fakes
 * replace the signed-in account, the user lookup, navigation, the share function and the
 * deployment settings. Presses go through the drawn rows and buttons, and the checks look at what
 * is shown and at what the page's callback receives, above all the order of the selection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Controller } from '../../../core/Controller';
import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../../core/localizations';
import { ServiceRegistry, ServicesProvider } from '../../../core/services';
import { AuthUser } from '../../../data/models/AuthUser';
import { ParticipantStatus } from '../../../data/models/enums';
import { Participant } from '../../../data/models/Group';
import { User } from '../../../data/models/User';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { AuthController, AuthState, AuthStatus } from '../../../services/auth/AuthController';
import { SelectParticipantsPageView } from './SelectParticipantsPage';
import { UserSearchPageView } from './UserSearchPage';

/**
 * The name must begin with `mock`, since Jest moves `jest.mock` calls above the other code and
 * lets their factories use outer variables with that prefix alone. The arrow function in the
 * factory reads it at the time of the call, when it has been assigned.
 */
const mockShareText = jest.fn(async (_text: string) => {});
jest.mock('../../../ui/shared/share', () => ({ shareText: (text: string) => mockShareText(text) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaces this one hook, as the pages are rendered without a navigation container; the rest of
  // the module stays real.
  useNavigation: () => ({ dispatch: jest.fn(), canGoBack: () => false, goBack: jest.fn() }),
}));
jest.mock('../../../core/settings', () => ({ deploymentSettings: () => ({ shareLink: 'https://tovari.example/share' }) }));

/**
 * Stands in for the auth controller with a fixed state. Its uid 'me' is the one whose row the
 * participant list hides.
 */
class SignedIn extends Controller<AuthState> {
  constructor() {
    super(new AuthState(AuthStatus.authenticated, new AuthUser('me', 'me@example.com')));
  }
}

const people = [User.fromFirestore('u1', { username: 'ana', name: 'Ana Lopez' }), User.fromFirestore('u2', { username: 'anabel', name: 'Anabel Ruiz' })];
/**
 * Matches by the start of the username: 'ana' finds both people and 'zz' finds none.
 */
const repository = { findUsers: async (text: string) => people.filter((u) => u.username.startsWith(text)) };

/**
 * Supplies the language and the services that the pages look up; the view must be rendered through
 * it.
 */
async function show(view: ReactNode, spanish = false) {
  const registry = new ServiceRegistry()
    .provide(AuthController, () => new SignedIn() as unknown as AuthController)
    .provide(UserRepository, () => repository as unknown as UserRepository);
  await render(
    <LocalizationsContext.Provider value={spanish ? new AppLocalizationsEs() : new AppLocalizationsEn()}>
      <ServicesProvider registry={registry}>{view}</ServicesProvider>
    </LocalizationsContext.Provider>,
  );
}

async function type(text: string) {
  // The async `act` lets the search's promise settle and its state be drawn before the test goes
  // on.
  await act(async () => {
    await fireEvent.changeText(screen.getByTestId('UserSearchField'), text);
  });
}

describe('UserSearchPage', () => {
  it('collects chosen users, hands them over with the button, and hides the button once none is left', async () => {
    const onSelect = jest.fn();
    await show(<UserSearchPageView appBar={null} buttonLabel="Add members" onSelect={onSelect} />);
    expect(screen.getByText('Type in the bar to search users')).toBeTruthy();
    expect(screen.queryByText('Add members')).toBeNull();

    await type('ana');
    await fireEvent.press(screen.getByTestId('AddUser-anabel'));
    await fireEvent.press(screen.getByTestId('AddUser-ana'));
    await fireEvent.press(screen.getByText('Add members'));
    // Anabel was added first although she comes second in the results, so this shows the order of
    // choosing and not that of the list.
    expect(onSelect.mock.calls[0][0].map((u: User) => u.username)).toEqual(['anabel', 'ana']);

    await type('');
    expect(screen.getByText('Type in the bar to search users')).toBeTruthy();
    // Clearing the text empties the results but not the strip.
    expect(screen.getAllByTestId('SelectedUserCard')).toHaveLength(2);
    // Both delete buttons are looked up once, before the first press, and then pressed in turn
    // until the strip is gone.
    for (const card of screen.getAllByText('Delete')) await fireEvent.press(card);
    expect(screen.queryByTestId('SelectedUserCard')).toBeNull();
    expect(screen.queryByText('Add members')).toBeNull();
  });

  it('offers to invite someone when nobody matches, in Spanish too', async () => {
    await show(<UserSearchPageView appBar={null} buttonLabel="Añadir" onSelect={jest.fn()} />, true);
    await type('zz');
    expect(screen.getByText('¿Quieres invitar a un usuario a la app?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ningún usuario con este nombre'));
    expect(mockShareText).toHaveBeenCalledWith('¡Descárgate Tovari y únete a mi grupo! https://tovari.example/share');
  });
});

const participant = (id: string) => new Participant({ id, name: `${id} name`, username: id, imageUrl: '', status: ParticipantStatus.accepted });

describe('SelectParticipantsPage', () => {
  it('ticks everyone, hides the signed-in user who always goes, and hands over the choice in the order ticked', async () => {
    const onConfirm = jest.fn();
    const users = Promise.resolve([participant('me'), participant('ana'), participant('bea')]);
    await show(<SelectParticipantsPageView title="Who goes?" buttonLabel="Send" users={users} onConfirm={onConfirm} />);
    // Waits for the participants inside `act`, so that the controller's first emit, which ticks
    // everyone, is drawn before the checks.
    await act(async () => {
      await users;
    });
    expect(screen.queryByTestId('Choose-me')).toBeNull();
    expect(screen.getByTestId('Choose-ana').props.accessibilityState).toMatchObject({ checked: true });

    await fireEvent.press(screen.getByTestId('Choose-ana'));
    expect(screen.getByTestId('Choose-ana').props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(screen.getByTestId('Choose-ana'));
    await fireEvent.press(screen.getByText('Send'));
    // Starts as me, ana, bea; unticking ana leaves me, bea, and ticking her again appends her.
    // 'me' is handed over although that row was not drawn.
    expect(onConfirm.mock.calls[0][0].map((p: Participant) => p.id)).toEqual(['me', 'bea', 'ana']);
  });

  it('hides the button once nobody is ticked', async () => {
    // The signed-in user is left out of this list, so unticking ana empties the selection and the
    // button goes.
    const users = Promise.resolve([participant('ana')]);
    await show(<SelectParticipantsPageView title="Who goes?" buttonLabel="Send" users={users} onConfirm={jest.fn()} />);
    await act(async () => {
      await users;
    });
    expect(screen.getByText('Send')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('Choose-ana'));
    expect(screen.queryByText('Send')).toBeNull();
  });
});
