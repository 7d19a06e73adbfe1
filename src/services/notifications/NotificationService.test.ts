/*
 * Drives the notification service through fake local notifications and an embedded push service,
 * and checks what is shown, which badge is set, which state is emitted and which token is written.
 * A test usually starts the service, flushes the asynchronous registration, then delivers or opens
 * a message. The arrays returned by the setup are live records that the fakes keep filling, so
 * they are read after the action.
 */
import { ValuePair } from '../../core/ValuePair';
import type { RouteEntry } from '../../core/routes';
import { EmbeddedPushMessaging } from '../../platform/embedded/push';
import type { LocalNotification, LocalNotifications, PushMessage } from '../../platform/ports';
import { NotificationService, OpenNotificationsState, OpenRoomState, type NotificationState } from './NotificationService';

/**
 * Registration is a chain of promises that start does not return; a timer turn lets it settle
 * before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(top?: RouteEntry) {
  const shown: LocalNotification[] = [];
  const badges: (number | 'removed')[] = [];
  // Does nothing until the service calls initialize, so a tap simulated before the first flush may
  // have no effect.
  let onTap: (payload: string | undefined) => void = () => {};
  const local: LocalNotifications = {
    createChannel: async () => {},
    initialize: async (options) => void (onTap = options.onTap),
    show: async (n) => void shown.push(n),
    setBadgeCount: async (n) => void badges.push(n),
    removeBadge: async () => void badges.push('removed'),
  };
  const account = { currentAccount: { uid: 'me', email: '', emailVerified: true } };
  const push = new EmbeddedPushMessaging(account);
  const stored = new Map<string, string>();
  const tokenWrites: string[] = [];
  const resets: string[] = [];
  // The saving variant writes only when the stored token differs, the other one always. Neither
  // updates the stored map, which holds just what a test put there.
  const tokens = {
    savePushToken: async (uid: string, token: string) => {
      if (stored.get(uid) !== token) tokenWrites.push(token);
    },
    writePushToken: async (_uid: string, token: string) => void tokenWrites.push(token),
  };
  // Kept as a mutable object so that a test can change the page on top while the service is
  // running.
  const observer = { top };
  const service = new NotificationService(observer, null, { resetBadge: async (uid) => void resets.push(uid) }, tokens, {
    push,
    local,
    platform: 'android',
  });
  const states: NotificationState[] = [];
  service.subscribe((s) => states.push(s));
  // The tap is wrapped in a function so that it reads the handler at the time of the call;
  // returning onTap itself would hand out the initial empty one.
  return { service, push, local, shown, badges, tap: (p: string | undefined) => onTap(p), stored, tokenWrites, resets, states, observer };
}

const chatOn = (roomId: string): RouteEntry => new ValuePair('ChatPage', { roomId });
const message = (data: Record<string, unknown>, notification: PushMessage['notification'] = { title: 'Ana', body: 'Hi' }): PushMessage => ({
  data,
  notification,
});

describe('NotificationService, foreground messages', () => {
  // The columns are the message, the expected badge calls, the payload of the shown notification
  // and the state after a tap on it. A null payload means that nothing is shown, whereas an empty
  // one means a notification that opens the list.
  it.each<[string, PushMessage, (number | 'removed')[], string | null, NotificationState | null]>([
    ['a message for the room on top only sets the badge', message({ type: 'message', roomId: 'room1', badge: '3' }), [3], null, null],
    ['a message for another room shows one that opens it', message({ type: 'message', roomId: 'room2', badge: '4' }), [4], 'room2', new OpenRoomState('room2')],
    ['another type opens the list', message({ type: 'request', badge: '1' }), [1], '', new OpenNotificationsState()],
    ['a missing type opens the list', message({ badge: '2' }), [2], '', new OpenNotificationsState()],
    ['a room id with a slash opens the list', message({ type: 'message', roomId: 'rooms/x', badge: '2' }), [2], '', new OpenNotificationsState()],
    ['an empty room id opens the list', message({ type: 'message', roomId: '', badge: '2' }), [2], '', new OpenNotificationsState()],
    ['a badge that is not a whole number is left alone', message({ type: 'message', roomId: 'room2', badge: '2.5' }), [], 'room2', new OpenRoomState('room2')],
    ['a data-only message only sets the badge', { data: { type: 'message', roomId: 'room2', badge: '7' } }, [7], null, null],
  ])('%s', async (_label, incoming, badges, payload, opened) => {
    const t = setup(chatOn('room1'));
    t.service.start('me');
    // Lets the local notifications initialize, so that the tap handler is in place for the later
    // tap.
    await flush();
    t.push.deliver('me', incoming);
    await flush();
    // Compared before the tap, since the tap adds a removal to the same array.
    expect(t.badges).toEqual(badges);
    expect(t.shown.map((n) => n.payload)).toEqual(payload === null ? [] : [payload]);
    if (payload !== null) {
      expect(t.shown[0]).toMatchObject({ channelId: 'high_importance_channel', channelName: 'High Importance Notifications' });
      t.tap(payload);
      expect(t.service.state).toEqual(opened);
      expect(t.badges).toContain('removed');
    }
  });

  it('needs the chat page on top, not any page with the same arguments', async () => {
    // The arguments match room1 and only the page name differs, so the result depends on the name
    // check alone.
    const t = setup(new ValuePair('PlanDetailsPage', { roomId: 'room1' }));
    expect(t.service.isRoomOnTop('room1')).toBe(false);
    t.observer.top = chatOn('room1');
    expect(t.service.isRoomOnTop('room1')).toBe(true);
  });

  it('starts the local notifications, then the push registration, then the listeners', async () => {
    const t = setup();
    const calls: string[] = [];
    // Replaces a method on the fake itself with one that notes its name and then runs the
    // original. The original is bound first because it would otherwise lose its object. This has
    // to happen before start, which makes the calls.
    const record = <T extends object>(target: T, name: keyof T & string) => {
      const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
      Object.assign(target, { [name]: (...args: unknown[]) => (calls.push(name), original(...args)) });
    };
    record(t.local, 'createChannel');
    record(t.push, 'requestPermission');
    record(t.push, 'getInitialMessage');
    t.service.start('me');
    await flush();
    // The names are noted when a call begins, not when it completes, so this order is the order in
    // which start launches the steps.
    expect(calls).toEqual(['createChannel', 'requestPermission', 'getInitialMessage']);
  });

  it('registers its listeners once, however often an account signs in', async () => {
    const t = setup();
    t.service.start('me');
    t.service.start('me');
    await flush();
    t.push.deliver('me', message({ type: 'request' }));
    await flush();
    // A second set of listeners would show the same message twice.
    expect(t.shown).toHaveLength(1);
  });
});

describe('NotificationService, opened messages', () => {
  it.each<[string, Record<string, unknown>, NotificationState]>([
    ['a chat message opens its room', { type: 'message', roomId: 'room9', badge: '1' }, new OpenRoomState('room9')],
    ['another type opens the list', { type: 'group', badge: '1' }, new OpenNotificationsState()],
    ['a bad room id opens the list', { type: 'message', roomId: '../x' }, new OpenNotificationsState()],
  ])('%s and resets the badge', async (_label, data, state) => {
    const t = setup();
    t.service.start('me');
    await flush();
    t.push.open(message(data));
    expect(t.service.state).toEqual(state);
    // The badge number carried by an opened message is not applied: opening only removes the
    // badge, on the device and for the account.
    expect(t.badges).toEqual(['removed']);
    expect(t.resets).toEqual(['me']);
  });

  it('opens the same room again on a second request, cleared or not', async () => {
    const t = setup();
    t.service.start('me');
    await flush();
    t.push.open(message({ type: 'message', roomId: 'room9' }));
    t.push.open(message({ type: 'message', roomId: 'room9' }));
    // The second request equals the state in force, so it passes through idle, and the subscriber
    // sees the room state twice.
    expect(t.states.filter((s) => s instanceof OpenRoomState)).toHaveLength(2);
  });
});

describe('NotificationService, push token', () => {
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored yet', undefined, true],
    ['another token stored', 'old', true],
    ['the same token stored', 'SAME', false],
  ])('with %s (stored %s), writes it: %s', async (_label, stored, written) => {
    const t = setup();
    // The token is read up front, because the embedded service makes it and the table cannot know
    // it.
    const token = (await t.push.getToken())!;
    // 'SAME' is a marker in the table that is swapped for the real token here.
    if (stored !== undefined) t.stored.set('me', stored === 'SAME' ? token : stored);
    t.service.start('me');
    await flush();
    expect(t.tokenWrites).toEqual(written ? [token] : []);
  });

  it('writes a renewed token for the account signed in now, without printing it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup();
    t.service.start('first');
    // The second start comes before the first registration has finished, so the account in force
    // is already the new one when a token arrives.
    t.service.start('me');
    await flush();
    // Drops the write made by the registration, leaving only the one caused by the renewal. The
    // array is emptied in place because the fake keeps pushing to this same object.
    t.tokenWrites.length = 0;
    const token = t.push.refreshToken();
    await flush();
    expect(t.tokenWrites).toEqual([token]);
    // The renewal does log a line, so all logged arguments are joined and searched for the token.
    expect(log.mock.calls.flat().join(' ')).not.toContain(token);
    log.mockRestore();
  });

  it('subscribes to "all" and the platform topic', async () => {
    const t = setup();
    t.service.start('me');
    await flush();
    expect(t.push.topics).toEqual(['all', 'android']);
  });
});
