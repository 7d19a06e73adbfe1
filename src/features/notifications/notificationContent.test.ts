/*
 * Checks the wording and the avatar chosen for each notification kind and action. Small builders
 * make one notification per action, and two tables feed them to notificationText and
 * notificationAvatar. Each wording row is rendered in English and Spanish, with bold parts put in
 * brackets so that text, order and weight are compared as one string.
 */
import type { AppNotification } from '../../data/models/notifications';
import { defaultIconColor, green, notificationAvatar, notificationText, orange, red } from './notificationContent';

/**
 * Fields shared by the builders below; months count from 0, so this is 1 January 2024.
 */
const base = { id: 'n', dateTime: new Date(2024, 0, 1) };
/**
 * The action is a plain string, so the tables can also pass values the code has no case for, such
 * as 'update'.
 */
const activity = (action: string): AppNotification => ({ ...base, kind: 'activity', action, activityName: 'Cañas', authorUsername: 'ana' });
const request = (action: string): AppNotification => ({ ...base, kind: 'request', action, activityName: 'Cañas', authorUsername: 'ana' });
const group = (action: string): AppNotification => ({ ...base, kind: 'group', action, groupId: 'g1', groupName: 'Surf', groupImageUrl: '', authorUsername: 'ana' });
const system: AppNotification = { ...base, kind: 'system', content: 'Hola a todos' };

/**
 * Both take the same pair of texts as the app's translate function and return one side of it, so
 * no language setting is needed.
 */
const en = (e: string, _: string) => e;
const es = (_: string, s: string) => s;
/** Bold parts in brackets. */
const render = (n: AppNotification, t: typeof en) => notificationText(n, t).map((p) => (p.bold ? `[${p.text}]` : p.text)).join('');

// Unknown actions expect an empty string, since no parts join to ''. The system row is the same in
// both languages because its content is passed through untranslated.
it.each([
  [activity('create'), '[@ana] has created [Cañas] and added you', '[@ana] ha creado [Cañas] y te ha añadido'],
  [activity('delete'), '[Cañas] has been deleted', '[Cañas] ha sido eliminado'],
  [activity('update'), '', ''],
  [request('newRequest'), '[@ana] has sent a request for [Cañas]', '[@ana] ha enviado una solicitud a [Cañas]'],
  [request('addToRequest'), '[@ana] has added you in a request for [Cañas]', '[@ana] te ha añadido a una solicitud para [Cañas]'],
  [request('closePlan'), 'The request for [Cañas] has been accepted and the plan has been closed', 'La solicitud para [Cañas] se ha aceptado y se ha cerrado el plan'],
  [request('acceptRequest'), 'The request for [Cañas] has been accepted and the plan has been closed', 'La solicitud para [Cañas] se ha aceptado y se ha cerrado el plan'],
  [request('other'), '', ''],
  [group('added'), '[@ana] has added you to the group [Surf]', '[@ana] te ha añadido al grupo [Surf]'],
  [group('delete'), '[Surf] has been deleted', '[Surf] ha sido eliminado'],
  [group('deleted'), '[Surf] has been deleted', '[Surf] ha sido eliminado'],
  [group('renamed'), '', ''],
  [system, 'Hola a todos', 'Hola a todos'],
])('line of %o', (n, english, spanish) => {
  expect(render(n, en)).toBe(english);
  expect(render(n, es)).toBe(spanish);
});

// Unknown actions still have an avatar: 'update' falls back to the cup although its line is empty.
it.each([
  [activity('create'), { icon: 0xf537, color: green, background: green }],
  [activity('delete'), { icon: 0xf645, color: red, background: red }],
  [activity('update'), { image: 'cup', background: orange }],
  [request('newRequest'), { icon: 0xe33a, color: orange, background: orange }],
  [request('addToRequest'), { icon: 0xe33a, color: orange, background: orange }],
  [request('closePlan'), { icon: 0xf636, color: green, background: green }],
  [request('acceptRequest'), { icon: 0xf636, color: green, background: green }],
  [request('other'), { icon: 0xf813, color: defaultIconColor, background: orange }],
  [system, { icon: 0xf019b, color: defaultIconColor, background: orange }],
])('avatar of %o', (n, avatar) => {
  // The builders return the wide notification type, hence the cast; it holds because the table has
  // no group row.
  expect(notificationAvatar(n as Exclude<AppNotification, { kind: 'group' }>)).toEqual(avatar);
});
