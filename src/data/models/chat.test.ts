/*
 * Checks that the chat readers and the message writer leave out unset fields, whether null or
 * undefined, and that a wrongly typed field is refused by name.
 */
import { chatMessageFromMap, chatMessageToMap, chatRoomFromMap } from './chat';

// The map forms hold only the fields that are set: a stored document may not carry undefined.
describe('chat map forms', () => {
  it.each([
    [
      'a message read from its map',
      () => chatMessageFromMap({ id: 'm1', type: 'text', text: 'hi', author: { id: 'u1', firstName: 'Ana' }, createdAt: 5, status: null }),
      { author: { id: 'u1', firstName: 'Ana' }, id: 'm1', type: 'text', createdAt: 5, text: 'hi' },
    ],
    [
      'a message written to its map',
      () => chatMessageToMap({ id: 'm1', type: 'text', text: 'hi', author: { id: 'u1' }, previewData: undefined, createdAt: undefined }),
      { id: 'm1', type: 'text', text: 'hi', author: { id: 'u1' } },
    ],
    [
      'a room read from its map',
      () => chatRoomFromMap({ id: 'r1', users: [{ id: 'u1', lastName: 'Ruiz' }], name: 'Playa', imageUrl: null }),
      { id: 'r1', name: 'Playa', users: [{ id: 'u1', lastName: 'Ruiz' }] },
    ],
  ])('%s', (_case, read, expected) => {
    // `toStrictEqual` tells a key holding undefined from a missing key, which `toEqual` would not.
    // That difference is what these cases are about.
    expect(read()).toStrictEqual(expected);
  });

  it('refuses a field of the wrong type', () => {
    // A number is not turned into text: 3 fails the read instead of becoming "3".
    expect(() => chatMessageFromMap({ id: 'm1', type: 'text', text: 3, author: { id: 'u1' } })).toThrow('Chat field "text" must be a text');
  });
});
