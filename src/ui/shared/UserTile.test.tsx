/*
 * Checks what the avatar and the user row show and where a tap leads, for the signed-in user and
 * for others. Navigation and the storage links are mocked, so a tap ends as a recorded dispatch
 * and no navigator has to be mounted. Each test renders through one helper that supplies the
 * language and a registry in which the signed-in uid is 'me'; a component given that id therefore
 * takes the "own user" path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Controller } from '../../core/Controller';
import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext } from '../../core/localizations';
import { ServiceRegistry, ServicesProvider } from '../../core/services';
import { AuthUser } from '../../data/models/AuthUser';
import { AuthController, AuthState, AuthStatus } from '../../services/auth/AuthController';
import { AvatarImage } from './images/images';
import { UserTile } from './UserTile';

/**
 * Jest lifts the mock calls above the imports and accepts outside variables in their factories
 * only when the name begins with "mock".
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The dispatch mock is read when a component calls the hook, not when the factory runs, so it is
  // already initialised by then. The rest of the module stays real, including StackActions, which
  // builds the actions checked below.
  useNavigation: () => ({ dispatch: mockDispatch }),
}));
// Fixed links let the first AvatarImage case pass exactly the small placeholder link and expect it
// to be recognised.
jest.mock('../../data/repositories/storage', () => ({
  bigPlaceholderLink: () => 'https://files.example/placeholderImages/big.jpg',
  smallPlaceholderLink: () => 'https://files.example/placeholderImages/small.jpg',
  loadableImageLink: (link: string) => link,
}));

/**
 * Stands in for the auth controller with a fixed authenticated state. It has only what Controller
 * offers, hence the cast where it is registered.
 */
class SignedIn extends Controller<AuthState> {
  constructor(uid: string) {
    super(new AuthState(AuthStatus.authenticated, new AuthUser(uid, `${uid}@example.com`)));
  }
}

async function show(view: ReactNode, spanish = false) {
  const registry = new ServiceRegistry().provide(AuthController, () => new SignedIn('me') as unknown as AuthController);
  await render(
    <LocalizationsContext.Provider value={spanish ? new AppLocalizationsEs() : new AppLocalizationsEn()}>
      <ServicesProvider registry={registry}>{view}</ServicesProvider>
    </LocalizationsContext.Provider>,
  );
}

// The dispatch mock is shared by all tests here, so calls left from an earlier one would break the
// "not called" check.
beforeEach(() => mockDispatch.mockClear());

describe('AvatarImage', () => {
  it.each([
    ['the stored placeholder link', 'https://files.example/placeholderImages/small.jpg', true],
    ['an empty link', '', true],
    ['a real link', 'https://files.example/users/u1/mainImage', false],
  ])('with %s shows the asset without loading: %s', async (_label, link, asset) => {
    await show(<AvatarImage size={40} link={link} userId="u1" />);
    // The two checks together require exactly one of the images: the bundled asset or the loaded
    // one.
    expect(screen.queryByTestId('AvatarImage-image-placeholder') !== null).toBe(asset);
    expect(screen.queryByTestId('AvatarImage-image') !== null).toBe(!asset);
  });

  it("calls onTap instead of opening the signed-in user's own profile", async () => {
    const onTap = jest.fn();
    await show(<AvatarImage size={40} link="" userId="me" onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('AvatarImage'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it("opens another user's profile", async () => {
    await show(<AvatarImage size={40} link="" userId="u2" />);
    await fireEvent.press(screen.getByTestId('AvatarImage'));
    // Only the payload is compared: the target page and its userId.
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { name: 'ProfilePage', params: { userId: 'u2' } } }));
  });
});

describe('UserTile', () => {
  it.each([
    [false, 'You', 'Organizer'],
    [true, 'Tú', 'Organizador/a'],
  ])('reads "You" for the signed-in user and is not tappable (Spanish: %s)', async (spanish, you, organizer) => {
    const onTap = jest.fn();
    await show(<UserTile userId="me" name="Ana" username="ana" imageUrl="" isOrganizer onTap={onTap} />, spanish);
    expect(screen.getByText(you)).toBeTruthy();
    expect(screen.getByText(`@ana · ${organizer}`)).toBeTruthy();
    // The press is sent although the row is disabled; the given onTap must stay uncalled, which
    // shows that being the own user wins over a handler.
    await fireEvent.press(screen.getByTestId('UserTile'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("opens another user's profile without an onTap", async () => {
    await show(<UserTile userId="u3" name="Bea" username="bea" imageUrl="" />);
    expect(screen.getByText('Bea')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('UserTile'));
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { name: 'ProfilePage', params: { userId: 'u3' } } }));
  });
});
