/*
 * Connects push messages with local notifications, the badge and the page to open. On start it
 * prepares the local notifications, registers the account's push token and, once per instance,
 * attaches the listeners. A foreground message is shown as a local notification whose payload is
 * the room id; tapping it, or opening a push message, resets the badge and emits a state that says
 * what to open. The current uid is shared by these paths, and asynchronous failures are logged,
 * not thrown.
 */
import { Platform } from 'react-native';

import type { RouteStackTop } from '../../core/routes';
import { Controller } from '../../core/Controller';
import { PushTokenRepository, type BadgeRepository } from '../../data/repositories/BadgeRepository';
import type { UserRepository } from '../../data/repositories/UserRepository';
import type { LocalNotifications, NotificationChannelSpec, PushMessage, PushMessaging } from '../../platform/ports';
import { platformServices } from '../../platform/services';

export class NotificationIdleState {
  readonly kind = 'idle' as const;
  equals(other: unknown): boolean {
    return other instanceof NotificationIdleState;
  }
}

export class OpenRoomState {
  readonly kind = 'openRoom' as const;
  constructor(readonly roomId: string) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return other instanceof OpenRoomState && other.roomId === this.roomId;
  }
}

export class OpenNotificationsState {
  readonly kind = 'openNotifications' as const;
  equals(other: unknown): boolean {
    return other instanceof OpenNotificationsState;
  }
}

export type NotificationState = NotificationIdleState | OpenRoomState | OpenNotificationsState;

/**
 * Frozen because it is shared: the channel is created from it, and shown notifications name it by
 * the same id.
 */
export const highImportanceChannel: NotificationChannelSpec = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  showBadge: true,
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
});

export const chatPageRouteName = 'ChatPage';

/** Push data is outside input: a room id must be one plain document id. */
export function validRoomId(value: unknown): string | null {
  // The pattern covers the whole string, so 'room9' passes, while '', 'rooms/x', '../x' and a
  // string of 129 letters give null.
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value) ? value : null;
}

/** The badge as a whole number, or null when the data carries none. */
export function badgeOf(data: PushMessage['data']): number | null {
  // Push data may carry the badge as a number or as text. '3' and 3 give 3, while '2.5', '-1', ''
  // and -1 give null. Zero is a valid badge, so callers must compare with null and not test for
  // truth.
  const value = data.badge;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  // Nine digits at most, so the parsed value stays below one billion and fits a 32-bit integer.
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** The chat room a message is about, or null for anything else (or bad data). */
export function roomOf(message: PushMessage): string | null {
  return message.data.type === 'message' ? validRoomId(message.data.roomId) : null;
}

function hashOf(text: string): number {
  let hash = 0;
  // Multiplies by 31 and adds each UTF-16 unit, kept to 32 bits by imul and the final or: "ab"
  // gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // Clears the sign bit, so the id is between 0 and 2147483647; an empty text gives 0.
  return hash & 0x7fffffff;
}

function log(what: string, error: unknown): void {
  console.log(`NotificationService: ${what}: ${String(error)}`);
}

/** Sets the icon badge for a message that arrives while the app is in the background. */
export async function backgroundMessageHandler(
  message: PushMessage,
  local: LocalNotifications = platformServices().localNotifications,
): Promise<void> {
  const badge = badgeOf(message.data);
  // A message without a usable badge leaves the present one alone. The promise is awaited so that
  // the handler ends only after the badge is set.
  if (badge !== null) await local.setBadgeCount(badge);
}

export interface NotificationDevice {
  readonly push: PushMessaging;
  readonly local: LocalNotifications;
  /** 'android', 'ios' or anything else (no platform topic). */
  readonly platform: string;
}

const defaultDevice = (): NotificationDevice => ({
  push: platformServices().push,
  local: platformServices().localNotifications,
  platform: Platform.OS,
});

/** Push registration, local notifications and the badge. */
export class NotificationService extends Controller<NotificationState> {
  /**
   * Empty until the first start. Callbacks read it when they run, so they act for the account in
   * force and not for the one present when they were attached.
   */
  private uid = '';
  private listening = false;
  private readonly device: () => NotificationDevice;

  constructor(
    readonly routeObserver: RouteStackTop,
    readonly userRepository: UserRepository | null,
    readonly badgeRepository: Pick<BadgeRepository, 'resetBadge'>,
    readonly tokens: Pick<PushTokenRepository, 'savePushToken' | 'writePushToken'> = new PushTokenRepository(),
    device?: NotificationDevice,
  ) {
    super(new NotificationIdleState());
    let made: NotificationDevice | undefined = device;
    // The platform services are looked up on first use and then kept, so the service can be
    // constructed before they are available.
    this.device = () => (made ??= defaultDevice());
  }

  get currentUid(): string {
    return this.uid;
  }

  /** After each sign-in; the listeners are set up on the first and read the account in force. */
  start(uid: string): void {
    // Set before the registration below, which captures it and later compares against it.
    this.uid = uid;
    const first = !this.listening;
    this.listening = true;
    // Not awaited: a failure here must not hold back the push registration.
    if (first) this.initLocalNotifications().catch((error: unknown) => log('local notifications', error));
    // Repeated for each sign-in, because the token has to be saved for the new account too.
    this.registerPush();
    if (first) this.listen();
  }

  clear(): void {
    this.emit(new NotificationIdleState());
  }

  /** The tap handler of shown notifications; returns the payload. */
  openFromPayload(payload: string | undefined): string | undefined {
    this.resetBadge();
    // The payload is checked again on its way back; an empty one, used for messages without a
    // room, fails the check and leads to the list.
    const roomId = validRoomId(payload);
    this.requestOpen(roomId ? new OpenRoomState(roomId) : new OpenNotificationsState());
    return payload;
  }

  resetBadge(): void {
    this.device().local.removeBadge().catch((error: unknown) => log('badge', error));
    const uid = this.uid;
    // Without an account only the badge on the device is removed.
    if (uid) this.badgeRepository.resetBadge(uid).catch((error: unknown) => log('badge reset', error));
  }

  /** True when the chat page of this room is the page on top. */
  isRoomOnTop(roomId: string): boolean {
    const top = this.routeObserver.top;
    if (!top || top.first !== chatPageRouteName) return false;
    const args = top.second;
    // The chat page may be given its room as a plain string or as an object with a roomId. Missing
    // arguments give undefined, and so false.
    const shown = typeof args === 'string' ? args : (args as { roomId?: unknown } | null | undefined)?.roomId;
    return typeof shown === 'string' && shown === roomId;
  }

  private async initLocalNotifications(): Promise<void> {
    const { local, platform } = this.device();
    // The channel is created before initialization; if that fails, initialize is not reached and
    // start logs the error.
    if (platform === 'android') await local.createChannel(highImportanceChannel);
    await local.initialize({ androidIcon: '@mipmap/app_icon', onTap: (payload) => void this.openFromPayload(payload) });
  }

  private registerPush(): void {
    const { push, platform } = this.device();
    // Captured because the permission dialog and the token request take time, during which another
    // account may sign in.
    const uid = this.uid;
    push
      .requestPermission()
      .then(async (status) => {
        if (status !== 'authorized') return;
        const token = await push.getToken();
        // With start('first') followed at once by start('me'), the first registration finds a
        // different uid here and writes nothing, so the token is not saved under the account that
        // has gone.
        if (token && uid === this.uid) await this.tokens.savePushToken(uid, token);
      })
      .catch((error: unknown) => log('push registration', error));
    // The topics do not wait for the permission, so they are requested even when it is refused.
    push.subscribeToTopic('all').catch((error: unknown) => log('topic', error));
    if (platform === 'android' || platform === 'ios') {
      push.subscribeToTopic(platform).catch((error: unknown) => log('topic', error));
    }
  }

  private listen(): void {
    const { push } = this.device();
    push.onTokenRefresh((token) => {
      console.log('NotificationService: push token renewed');
      // Read on each renewal, so the single listener serves later accounts as well.
      const uid = this.uid;
      if (uid) this.tokens.writePushToken(uid, token).catch((error: unknown) => log('token write', error));
    });
    // Covers the message that launched the app, which came before the listeners existed; when
    // there is none, nothing happens.
    push
      .getInitialMessage()
      .then((message) => message && this.onMessageOpened(message))
      .catch((error: unknown) => log('initial message', error));
    push.onMessage((message) => this.showForegroundMessage(message));
    push.onMessageOpened((message) => this.onMessageOpened(message));
    push.setBackgroundMessageHandler((message) => backgroundMessageHandler(message, this.device().local));
  }

  private showForegroundMessage(message: PushMessage): void {
    const { local } = this.device();
    const badge = badgeOf(message.data);
    // Done before the early returns below, so that data-only messages and messages for the room on
    // screen still update the badge.
    if (badge !== null) local.setBadgeCount(badge).catch((error: unknown) => log('badge', error));
    const roomId = roomOf(message);
    if (!message.notification) return;
    // The user is already looking at this room, so a notification would only repeat what is on
    // screen.
    if (roomId && this.isRoomOnTop(roomId)) return;
    const { title, body } = message.notification;
    // The time is part of the hashed text, so that the same message sent again at a later moment
    // normally gets its own id and does not take the place of the earlier notification.
    local
      .show({
        id: hashOf(`${message.messageId ?? ''}|${title ?? ''}|${body ?? ''}|${Date.now()}`),
        title,
        body,
        channelId: highImportanceChannel.id,
        channelName: highImportanceChannel.name,
        payload: roomId ?? '',
      })
      .catch((error: unknown) => log('notification', error));
  }

  private onMessageOpened(message: PushMessage): void {
    this.resetBadge();
    const roomId = roomOf(message);
    this.requestOpen(roomId ? new OpenRoomState(roomId) : new OpenNotificationsState());
  }

  /** A request equal to the one in force goes through idle first, so that it opens again. */
  private requestOpen(state: OpenRoomState | OpenNotificationsState): void {
    // With room9 in force, a second request for room9 emits idle and then room9, whereas a request
    // for another room is emitted directly.
    if (this.state.equals(state)) this.emit(new NotificationIdleState());
    this.emit(state);
  }
}
