/*
 * Renders ChatView with hand-made messages and checks what a user would see or do: sides and
 * colours, the date line, the empty and loading states, and sending. Each test mounts the view
 * through one helper, which wraps it in the texts and a registry holding a signed-in user, then
 * queries the shared screen. The helper returns the send callback, so a test can inspect what the
 * input bar passed on. Navigation and storage links are replaced for the whole module.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Controller } from '../../core/Controller';
import { AppLocalizationsEn, AppLocalizationsEs, LocalizationsContext, type AppLocalizations } from '../../core/localizations';
import { ServiceRegistry, ServicesProvider } from '../../core/services';
import { appTheme } from '../../core/theme';
import { AuthUser } from '../../data/models/AuthUser';
import type { ChatMessage } from '../../data/models/chat';
import { AuthController, AuthState, AuthStatus } from '../../services/auth/AuthController';
import { ChatView } from './ChatView';

// Jest lifts these mocks above the imports, so ChatView already loads with them. Spreading the
// actual module keeps its other exports working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook throws outside a navigator, and the helper mounts none.
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
// Nothing of the real module is spread in here: only these three functions exist for code that
// imports it.
jest.mock('../../data/repositories/storage', () => ({
  bigPlaceholderLink: () => 'https://files.example/placeholderImages/big.jpg',
  smallPlaceholderLink: () => 'https://files.example/placeholderImages/small.jpg',
  loadableImageLink: (link: string) => link,
}));

/**
 * Holds a fixed authenticated state and has none of AuthController's own methods, hence the cast
 * through unknown where it is registered.
 */
class SignedIn extends Controller<AuthState> {
  constructor() {
    super(new AuthState(AuthStatus.authenticated, new AuthUser('me', 'me@example.com')));
  }
}

/**
 * Undefined messages mean a room still loading, an empty array a room without messages. The
 * default callback is made anew on every call, so call counts don't carry over between tests.
 */
async function show(messages: ChatMessage[] | undefined, onSend = jest.fn(), localizations: AppLocalizations = new AppLocalizationsEn()) {
  const registry = new ServiceRegistry().provide(AuthController, () => new SignedIn() as unknown as AuthController);
  await render(
    <LocalizationsContext.Provider value={localizations}>
      <ServicesProvider registry={registry}>
        <ChatView messages={messages} uid="me" onSend={onSend} />
      </ServicesProvider>
    </LocalizationsContext.Provider>,
  );
  return onSend;
}

/**
 * Months count from zero, so 4 is May. At 10:00 UTC the local day is still May 1 in zones from
 * UTC-10 to UTC+13, which the date patterns below rely on.
 */
const T0 = Date.UTC(2026, 4, 1, 10, 0, 0);
// Newest first, as the room's stream hands them over.
const messages: ChatMessage[] = [
  { id: 'm2', type: 'text', author: { id: 'me', firstName: 'Me' }, text: 'Hi Ana', createdAt: T0 + 5_000 },
  {
    id: 'm1',
    type: 'text',
    author: { id: 'ana', firstName: 'Ana', lastName: 'López' },
    text: 'Look https://example.com',
    createdAt: T0,
    previewData: { title: 'Example', description: 'A page' },
  },
];

describe('the chat view', () => {
  it("puts one's own message on the right in the brand colour, and others' on the left with name, avatar and preview", async () => {
    await show(messages);
    // getByTestId throws on several matches, so this also proves that just one row counts as own.
    const own = screen.getByTestId('OwnMessage');
    const other = screen.getByTestId('OtherMessage');
    expect(own).toHaveStyle({ justifyContent: 'flex-end' });
    expect(within(own).getByTestId('MessageBubble')).toHaveStyle({ backgroundColor: appTheme.colors.brand });
    expect(within(own).getByText('Hi Ana')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(own).queryByTestId('AvatarImage')).toBeNull();
    // The author does have the first name Me, so its absence shows that own rows leave the name
    // out.
    expect(within(own).queryByText('Me')).toBeNull();

    expect(other).toHaveStyle({ justifyContent: 'flex-start' });
    expect(within(other).getByTestId('MessageBubble')).toHaveStyle({ backgroundColor: '#F0F0F0' });
    expect(within(other).getByText('Ana López')).toBeTruthy();
    expect(within(other).getByTestId('AvatarImage')).toBeTruthy();
    expect(within(other).getByTestId('LinkPreview')).toBeTruthy();
    expect(within(other).getByText('Example')).toBeTruthy();
    expect(screen.queryByTestId('EmptyChat')).toBeNull();
  });

  it.each([
    ['English', new AppLocalizationsEn(), /^May 1, 2026/],
    ['Spanish', new AppLocalizationsEs(), /^1 may 2026/],
  ])('dates the first message of a room in the language of the texts (%s)', async (_language, localizations, expected) => {
    await show(messages, jest.fn(), localizations);
    // Matches only the start, as the hour depends on the zone. Only m1, the oldest, gets a date
    // line: m2 follows 5 seconds later, far below the 15-minute gap.
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('says so in an empty room', async () => {
    await show([]);
    expect(within(screen.getByTestId('EmptyChat')).getByText('No messages here yet')).toBeTruthy();
    expect(screen.queryByTestId('ChatLoading')).toBeNull();
  });

  it('shows a spinner, not the empty room, before the room has delivered any messages', async () => {
    await show(undefined);
    expect(screen.getByTestId('ChatLoading')).toBeTruthy();
    expect(screen.queryByText('No messages here yet')).toBeNull();
    // The input bar sits outside the loading choice, so it is there before any message arrives.
    expect(screen.getByPlaceholderText('Message')).toBeTruthy();
  });

  it('sends the trimmed text, clears the input, and sends nothing while the text is blank', async () => {
    const onSend = await show([]);
    const input = screen.getByPlaceholderText('Message');
    // Three spaces are not an empty value, but nothing is left of them after trimming.
    await fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('SendMessage')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('SendMessage'));
    expect(onSend).not.toHaveBeenCalled();

    await fireEvent.changeText(input, '  Hola a todos \n');
    expect(screen.getByTestId('SendMessage')).toBeEnabled();
    // Found by its label this time, which also checks the name a screen reader gets.
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('Hola a todos');
    expect(screen.getByPlaceholderText('Message')).toHaveDisplayValue('');
    // The cleared input counts as blank, so a second press can't send the same text twice.
    expect(screen.getByTestId('SendMessage')).toBeDisabled();
  });
});
