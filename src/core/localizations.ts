import { createContext, useCallback, useContext } from 'react';

export type SupportedLanguage = 'en' | 'es';

/** The languages the shell supports, in order: the first one is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = ['en', 'es'];

/** The few texts shared by several screens; everything else lives where it is shown. */
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
  abstract get incorrectCredentialsText(): string;
  abstract get emailExistsText(): string;
  abstract get emailNotVerifiedText(): string;
  abstract get invalidEmailText(): string;
  abstract get typeText(): string;
  abstract get nextText(): string;
  abstract get finishText(): string;
  abstract get confirmText(): string;
  abstract get somethingWentWrongText(): string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  get incorrectCredentialsText() { return 'Incorrect user or password'; }
  get emailExistsText() { return 'Email already exists'; }
  get emailNotVerifiedText() { return 'Email not verified'; }
  get invalidEmailText() { return 'Email format is invalid'; }
  get typeText() { return 'Type'; }
  get nextText() { return 'Next'; }
  get finishText() { return 'Finish'; }
  get confirmText() { return 'Confirm'; }
  get somethingWentWrongText() { return 'Something went wrong'; }
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es' as const;
  get incorrectCredentialsText() { return 'Correo o contraseña incorrectos'; }
  get emailExistsText() { return 'El correo ya existe'; }
  get emailNotVerifiedText() { return 'Correo no verificado'; }
  get invalidEmailText() { return 'El correo es inválido'; }
  get typeText() { return 'Tipo'; }
  get nextText() { return 'Siguiente'; }
  get finishText() { return 'Finalizar'; }
  get confirmText() { return 'Confirmar'; }
  get somethingWentWrongText() { return 'Algo ha salido mal'; }
}

// Deprecated ISO 639 codes that platforms still report, mapped to their current form.
const legacyLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

/** The language part of a BCP 47 tag ("es-MX" gives "es"), lower-cased and modernised. */
export function languageCodeOf(tag: string): string {
  const code = tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return legacyLanguageCodes[code] ?? code;
}

const english = new AppLocalizationsEn();
const spanish = new AppLocalizationsEs();

export const AppLocalizationsDelegate = {
  isSupported(tag: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageCodeOf(tag));
  },
  /** The variant for the tag's language; anything but English or Spanish is a programming error. */
  load(tag: string): AppLocalizations {
    switch (languageCodeOf(tag)) {
      case 'en':
        return english;
      case 'es':
        return spanish;
      default:
        throw new Error(`AppLocalizations: unsupported locale "${tag}"`);
    }
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The first preferred language that the app supports wins; none gives English. */
export function resolveLanguage(preferredTags: readonly string[]): SupportedLanguage {
  for (const tag of preferredTags) {
    const code = languageCodeOf(tag);
    if ((supportedLanguages as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return supportedLanguages[0];
}

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localizations of the nearest scope; there is always one below the shell. */
export function useAppLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('useAppLocalizations: no localizations scope above this view');
  return value;
}

/** Like `useAppLocalizations`, but yields null outside a scope. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

export type Texts = (english: string, spanish: string) => string;

export function isSpanish(localizations: AppLocalizations | null): boolean {
  return localizations instanceof AppLocalizationsEs;
}

/** Picks a text in place: `t("Next", "Siguiente")`. */
export function useTexts(): Texts {
  const localizations = useAppLocalizations();
  const spanishTexts = isSpanish(localizations);
  return useCallback((en: string, es: string) => (spanishTexts ? es : en), [spanishTexts]);
}

/** The date-formatting locale that goes with the current texts. */
export function useDateLocale(): SupportedLanguage {
  return isSpanish(useAppLocalizations()) ? 'es' : 'en';
}
