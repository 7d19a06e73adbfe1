import type { Texts } from '../../core/localizations';
import { ActivityType } from '../../data/models/sharedValues';

const type = (name: string, icon: string) => new ActivityType({ name, icon });

/** The types a plan or event may be given, in the order they are offered. */
export const activityTypes: readonly ActivityType[] = Object.freeze([
  type('disco', '🕺'),
  type('beers', '🍻'),
  type('beach', '🏖'),
  type('drinks', '🍸'),
  type('boat', '⛵️'),
  type('coffee', '☕️'),
  type('weekend', '🏞'),
  type('bbq', '🍖'),
  type('sports', '⚽️'),
  type('videogames', '🎮'),
  type('food', '🍽'),
  type('other', '❓'),
]);

/** A new wizard's type. */
export const defaultActivityType = activityTypes[0];

// English and Spanish labels; two stored keys are no longer offered but still labelled.
const labels: Readonly<Record<string, readonly [string, string]>> = {
  disco: ['Club', 'Discoteca'],
  beers: ['Beers', 'Birras'],
  beach: ['Beach', 'Playa'],
  drinks: ['Drinks', 'Copas'],
  boat: ['Boat', 'Barco'],
  coffee: ['Coffee', 'Café'],
  weekend: ['Weekend', 'Fin de semana'],
  bbq: ['BBQ', 'BBQ'],
  sports: ['Sports', 'Deportes'],
  videogames: ['Videogames', 'Videojuegos'],
  food: ['Food', 'Comida'],
  other: ['Other', 'Otro'],
  culture: ['Culture', 'Cultura'],
  animals: ['Animals', 'Animales'],
};

/** The display name of a stored type key in the screen's language; "Type" for a key nobody knows. */
export function activityTypeLabel(key: string, t: Texts): string {
  const label = Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
  return label ? t(label[0], label[1]) : t('Type', 'Tipo');
}
