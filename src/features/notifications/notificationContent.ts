/*
 * Turns a notification into what its tile displays: a line of bold and normal parts, an avatar and
 * a date. The functions are pure and take the translator or locale as an argument, so they can be
 * tested without rendering. Line and avatar are chosen separately by kind and action, so support
 * for a new action has to be added in both places.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';

import type { Texts } from '../../core/localizations';
import type { AppNotification } from '../../data/models/notifications';

/** One piece of a notification's line; names are bold, connecting words are not. */
export interface TextPart {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Neither helper adds spacing; the normal parts carry the spaces around names themselves.
 */
const bold = (text: string): TextPart => ({ text, bold: true });
const normal = (text: string): TextPart => ({ text, bold: false });

/** The line of a notification, as parts in order; an action the app does not know gives none. */
export function notificationText(n: AppNotification, t: Texts): readonly TextPart[] {
  // No default case: with strict null checks, a new notification kind fails to compile until it is
  // handled here.
  switch (n.kind) {
    case 'system':
      return [normal(n.content)];
    case 'activity':
      if (n.action === 'create') return [bold(`@${n.authorUsername}`), normal(` ${t('has created', 'ha creado')} `), bold(n.activityName), normal(` ${t('and added you', 'y te ha añadido')}`)];
      if (n.action === 'delete') return [bold(n.activityName), normal(` ${t('has been deleted', 'ha sido eliminado')}`)];
      return [];
    case 'request':
      if (n.action === 'newRequest') return [bold(`@${n.authorUsername}`), normal(` ${t('has sent a request for', 'ha enviado una solicitud a')} `), bold(n.activityName)];
      if (n.action === 'addToRequest') return [bold(`@${n.authorUsername}`), normal(` ${t('has added you in a request for', 'te ha añadido a una solicitud para')} `), bold(n.activityName)];
      // Two action values describe the same outcome and share one sentence, as they share one
      // avatar below.
      if (n.action === 'closePlan' || n.action === 'acceptRequest') {
        return [normal(`${t('The request for', 'La solicitud para')} `), bold(n.activityName), normal(` ${t('has been accepted and the plan has been closed', 'se ha aceptado y se ha cerrado el plan')}`)];
      }
      return [];
    case 'group':
      if (n.action === 'added') return [bold(`@${n.authorUsername}`), normal(` ${t('has added you to the group', 'te ha añadido al grupo')} `), bold(n.groupName)];
      // Groups accept both spellings, whereas activities above match only 'delete'.
      if (n.action === 'delete' || n.action === 'deleted') return [bold(n.groupName), normal(` ${t('has been deleted', 'ha sido eliminado')}`)];
      return [];
  }
}

/**
 * These also serve as avatar backgrounds, to which the page appends alpha digits, so they must
 * stay in six-digit '#RRGGBB' form.
 */
export const green = '#4CAF50';
export const red = '#F44336';
export const orange = '#DC5100';
/** Marks an icon drawn in the default icon colour. */
export const defaultIconColor = 'default';

/**
 * The variants are told apart by the presence of image, so an icon avatar must not gain a field of
 * that name.
 */
export type NotificationAvatar =
  | { readonly icon: number; readonly color: string; readonly background: string }
  | { readonly image: 'cup'; readonly background: string };

/** The avatar of a notification other than a group's (that one shows the group's picture). */
export function notificationAvatar(n: Exclude<AppNotification, { kind: 'group' }>): NotificationAvatar {
  switch (n.kind) {
    case 'activity':
      if (n.action === 'create') return { icon: 0xf537, color: green, background: green };
      if (n.action === 'delete') return { icon: 0xf645, color: red, background: red };
      // Activity actions other than the two above get the cup, even when their line is empty.
      return { image: 'cup', background: orange };
    case 'request':
      if (n.action === 'newRequest' || n.action === 'addToRequest') return { icon: 0xe33a, color: orange, background: orange };
      if (n.action === 'closePlan' || n.action === 'acceptRequest') return { icon: 0xf636, color: green, background: green };
      return { icon: 0xf813, color: defaultIconColor, background: orange };
    case 'system':
      return { icon: 0xf019b, color: defaultIconColor, background: orange };
  }
}

/** "dd-MM-yyyy" in the texts' locale. */
export function notificationDateText(date: Date, locale: 'en' | 'es'): string {
  // Uses the device's time zone. All three fields are numeric: 1 January 2024 gives 01-01-2024 in
  // either locale.
  return format(date, 'dd-MM-yyyy', { locale: locale === 'es' ? es : enUS });
}
