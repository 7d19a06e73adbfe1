/*
 * Checks how preferred language tags lead to a supported language, and how the delegate turns one
 * tag into its texts or refuses it.
 */
import { AppLocalizationsDelegate, AppLocalizationsEs, resolveLanguage } from './localizations';

describe('locale resolution', () => {
  // Order decides among supported languages: in the fourth row French is skipped and en-GB wins
  // because it precedes es-ES.
  it.each<[string[], string]>([
    [['es-MX'], 'es'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'es-ES'], 'es'],
    [['fr-FR', 'en-GB', 'es-ES'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});

describe('AppLocalizationsDelegate', () => {
  it('loads the Spanish variant for any Spanish region', () => {
    const texts = AppLocalizationsDelegate.load('es-AR');
    expect(texts).toBeInstanceOf(AppLocalizationsEs);
    expect(texts.somethingWentWrongText).toBe('Algo ha salido mal');
  });

  it('refuses a language it does not have, naming it', () => {
    expect(() => AppLocalizationsDelegate.load('fr-FR')).toThrow('fr-FR');
  });

  it('never asks to reload', () => {
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
