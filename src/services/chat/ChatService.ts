/** The chat store the screens use. */
export class ChatService {}
