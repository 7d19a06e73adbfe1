/**
 * Push messages of the embedded back end: the server-side logic calls `deliver`, and the
 * message reaches this device when its signed-in account is the one it is for.
 */
import type { AuthBackend, PushMessage, PushMessaging, PushPermissionStatus } from '../ports';

type Listener<T> = (value: T) => void;

export class EmbeddedPushMessaging implements PushMessaging {
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly topicSet = new Set<string>();
  private token: string;
  private nextToken = 1;

  constructor(
    private readonly auth: Pick<AuthBackend, 'currentAccount'>,
    private readonly permission: PushPermissionStatus = 'authorized',
  ) {
    this.token = this.makeToken();
  }

  /** Hands a message to the device when `uid` is signed in there; true when delivered. */
  deliver(uid: string, message: PushMessage): boolean {
    if (!uid || this.auth.currentAccount?.uid !== uid) return false;
    for (const listener of [...this.messageListeners]) listener(message);
    return true;
  }

  /** What a tap on a delivered message in the system tray would do. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** A new device token, as the push service hands out now and then. */
  refreshToken(): string {
    this.token = this.makeToken();
    for (const listener of [...this.tokenListeners]) listener(this.token);
    return this.token;
  }

  get topics(): readonly string[] {
    return [...this.topicSet];
  }

  async requestPermission() {
    return this.permission;
  }

  async getToken() {
    return this.permission === 'authorized' ? this.token : null;
  }

  onTokenRefresh(listener: Listener<string>) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  async subscribeToTopic(topic: string) {
    this.topicSet.add(topic);
  }

  async getInitialMessage() {
    return null;
  }

  onMessage(listener: Listener<PushMessage>) {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onMessageOpened(listener: Listener<PushMessage>) {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  setBackgroundMessageHandler() {
    // The embedded back end only reaches a running app.
  }

  private makeToken(): string {
    const random = Math.random().toString(36).slice(2, 12);
    return `embedded-${random}-${this.nextToken++}`;
  }
}
