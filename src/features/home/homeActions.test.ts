/*
 * Checks the unread counting and the branching behind the create button with plain objects and
 * jest mocks, rendering nothing. The settings are mocked so that the placeholder link is known,
 * which lets the cases tell a real picture from an empty or placeholder one.
 */
import { installBackend } from '../../platform/backend';
import { hasUnreadRooms, onCreatePressed, pendingMessagesFor } from './homeActions';

// Jest hoists this call above the imports. The link has to equal the one in the placeholder case
// below, or that case would count as a real picture.
jest.mock('../../core/settings', () => ({ deploymentSettings: () => ({ smallPlaceholderLink: 'https://store.example/small.jpg' }) }));

afterEach(() => installBackend(undefined));

describe('unread marks', () => {
  // A gap at any level of the metadata, or an entry for someone else alone, has to count as 0.
  it.each([
    ['no metadata', {}, 0],
    ['no pendingMessages', { metadata: {} }, 0],
    ['no entry for the user', { metadata: { pendingMessages: { other: 3 } } }, 0],
    ['an entry', { metadata: { pendingMessages: { me: 2 } } }, 2],
  ])('%s', (_label, room, count) => {
    expect(pendingMessagesFor(room, 'me')).toBe(count);
  });

  it('marks Plans only when some room has an unread message for the user', () => {
    expect(hasUnreadRooms([{ metadata: { pendingMessages: { me: 0 } } }, {}], 'me')).toBe(false);
    expect(hasUnreadRooms([{ metadata: { pendingMessages: { me: 0 } } }, { metadata: { pendingMessages: { me: 1 } } }], 'me')).toBe(true);
  });
});

describe('onCreatePressed', () => {
  // answer is what the dialog's promise resolves to; leaving it out acts as a dismissal.
  function actions(imageUrl: string, answer?: boolean) {
    return {
      logActivityCreationButton: jest.fn(),
      imageUrl: () => imageUrl,
      showAddImagesDialog: jest.fn(() => Promise.resolve(answer)),
      openCreation: jest.fn(),
      openProfileEditing: jest.fn(),
    };
  }

  it('opens the wizard at once for a user with a picture', async () => {
    const a = actions('https://store.example/me.jpg');
    await onCreatePressed(a);
    expect(a.logActivityCreationButton).toHaveBeenCalled();
    expect(a.showAddImagesDialog).not.toHaveBeenCalled();
    expect(a.openCreation).toHaveBeenCalledTimes(1);
  });

  // The last column names the one action expected to run. false and undefined differ: false opens
  // creation, undefined opens nothing.
  it.each<[string, string, boolean | undefined, 'openCreation' | 'openProfileEditing' | null]>([
    ['empty link, "Add images"', '', true, 'openProfileEditing'],
    ['placeholder link, "Create plan"', 'https://store.example/small.jpg', false, 'openCreation'],
    ['empty link, dismissed', '', undefined, null],
  ])('asks first: %s', async (_label, link, answer, opened) => {
    const a = actions(link, answer);
    await onCreatePressed(a);
    expect(a.showAddImagesDialog).toHaveBeenCalledTimes(1);
    expect(a.openCreation).toHaveBeenCalledTimes(opened === 'openCreation' ? 1 : 0);
    expect(a.openProfileEditing).toHaveBeenCalledTimes(opened === 'openProfileEditing' ? 1 : 0);
  });
});
