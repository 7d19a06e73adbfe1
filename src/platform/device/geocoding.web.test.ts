/*
 * Checks the web geocoder's two pure helpers, reading an answer and filling in the link, so no
 * request is sent.
 */
import { geocodingLink, placesOfAnswer } from './geocoding.web';

describe('the web address service', () => {
  // An empty name counts as missing: with `suburb: ''` the reader moves on to `neighbourhood` and
  // finds 'Sol'. An answer without any usable name gives no places.
  it.each([
    [{ address: { suburb: 'Gràcia', city: 'Barcelona' } }, [{ subLocality: 'Gràcia', locality: 'Barcelona' }]],
    [{ address: { neighbourhood: 'Sol', town: 'Madrid', suburb: '' } }, [{ subLocality: 'Sol', locality: 'Madrid' }]],
    [{ address: { village: 'Deià' } }, [{ subLocality: '', locality: 'Deià' }]],
    [{ address: {} }, []],
    [{ error: 'Unable to geocode' }, []],
    [null, []],
  ])('reads %j as %j', (answer, places) => {
    expect(placesOfAnswer(answer)).toEqual(places);
  });

  it.each([
    ['https://geo.example/reverse?lat={lat}&lon={lon}&accept-language={lang}', 'https://geo.example/reverse?lat=40.5&lon=-3.25&accept-language=es'],
    ['', undefined],
    ['javascript:alert(1)//{lat}', undefined],
  ])('links "%s" as %s', (template, link) => {
    expect(geocodingLink(template, 40.5, -3.25, 'es')).toBe(link);
  });
});
