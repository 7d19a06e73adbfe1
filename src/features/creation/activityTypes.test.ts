import { activityTypeLabel, activityTypes } from './activityTypes';
import { isAcceptedLink } from './links';

const english = (en: string) => en;
const spanish = (_en: string, es: string) => es;

describe('activityTypeLabel', () => {
  it.each([
    ['disco', 'Club', 'Discoteca'],
    ['drinks', 'Drinks', 'Copas'],
    ['weekend', 'Weekend', 'Fin de semana'],
    ['culture', 'Culture', 'Cultura'],
    ['animals', 'Animals', 'Animales'],
    ['karaoke', 'Type', 'Tipo'],
    ['constructor', 'Type', 'Tipo'],
  ])('labels "%s" as "%s" / "%s"', (key, en, es) => {
    // `constructor` is a property every plain object inherits, so that row fails if the lookup
    // stops checking for own keys.
    expect(activityTypeLabel(key, english)).toBe(en);
    expect(activityTypeLabel(key, spanish)).toBe(es);
  });

  it('offers twelve types, each with its own label, starting from disco', () => {
    expect(activityTypes.map((t) => t.name)).toEqual(['disco', 'beers', 'beach', 'drinks', 'boat', 'coffee', 'weekend', 'bbq', 'sports', 'videogames', 'food', 'other']);
    expect(activityTypes.every((t) => activityTypeLabel(t.name, english) !== 'Type')).toBe(true);
    // These icons must end in the variation selector that requests emoji style; it is invisible in
    // most editors and easily lost when retyping.
    expect(['boat', 'coffee', 'sports'].map((name) => activityTypes.find((t) => t.name === name)!.icon.endsWith('\uFE0F'))).toEqual([true, true, true]);
  });
});

// Scheme case and outer spaces are tolerated, but a scheme without a host is not.
describe('isAcceptedLink', () => {
  it.each([
    ['', true],
    ['https://tickets.example/fest', true],
    ['HTTP://tickets.example', true],
    ['  https://padded.example  ', true],
    ['javascript:alert(1)', false],
    ['ftp://files.example', false],
    ['tickets.example', false],
    ['https://', false],
    ['data:text/html,hi', false],
  ])('"%s" → %s', (link, accepted) => {
    expect(isAcceptedLink(link)).toBe(accepted);
  });
});
