/*
 * Checks the sign-up fields and turns their errors into messages in the user's language. A
 * validator returns at its first failed check, with a pair of a flag and either a FormError or "".
 * The errors are fixed, frozen objects that serve as identities: validators return them, and
 * authErrorText later looks up the same object in the message table.
 */
import { isSpanish, type AppLocalizations } from '../../../core/localizations';
import { ValuePair } from '../../../core/ValuePair';
import { usernamePattern } from '../../../data/models/username';

export { usernamePattern };

/** One member of a validation error enumeration; prints as "EmailError.empty". */
export class FormError {
  /**
   * Private, so instances come only from member(); freezing keeps a shared error from being
   * changed by one of its users.
   */
  private constructor(
    readonly enumName: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static member(enumName: string, name: string): FormError {
    return new FormError(enumName, name);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Builds one frozen record of errors keyed by name. The literal type K lets the compiler refuse a
 * misspelt member, which is why the callers pass their lists "as const".
 */
function members<K extends string>(enumName: string, names: readonly K[]): Readonly<Record<K, FormError>> {
  const out = {} as Record<K, FormError>;
  for (const name of names) out[name] = FormError.member(enumName, name);
  return Object.freeze(out);
}

export const EmailError = members('EmailError', ['empty', 'invalidFormat'] as const);
export const PasswordError = members('PasswordError', ['empty', 'minLength', 'invalidFormat'] as const);
export const ConfirmPasswordError = members('ConfirmPasswordError', ['empty', 'notMatch'] as const);
export const NameError = members('NameError', ['empty', 'minLength'] as const);
export const UsernameError = members('UsernameError', ['empty', 'minLength', 'invalidFormat', 'alreadyExists'] as const);
export const BirthdayError = members('BirthdayError', ['empty', 'invalidFormat', 'ageLimit'] as const);

/** (valid, error): the error is "" when valid. */
export type ValidationResult = ValuePair<boolean, FormError | ''>;

export const valid = (): ValidationResult => new ValuePair<boolean, FormError | ''>(true, '');
export const invalid = (error: FormError): ValidationResult => new ValuePair<boolean, FormError | ''>(false, error);

// The class holds U+2019, not the apostrophe: an apostrophe in the local part is refused.
export const emailPattern = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
/**
 * Each lookahead searches from the start for one kind of character, so their order in the password
 * is free. Only A-Z, a-z and 0-9 count: "Ñbcdef1" has no upper-case letter here. The dot matches
 * no line break, so a password containing one fails.
 */
export const passwordPattern = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{7,}$/;

/**
 * The text is tested as given: a leading or trailing space makes the format invalid, so callers
 * must trim first.
 */
export function validateEmail(email: string): ValidationResult {
  if (email.length === 0) return invalid(EmailError.empty);
  if (!emailPattern.test(email)) return invalid(EmailError.invalidFormat);
  return valid();
}

export function validatePassword(password: string): ValidationResult {
  if (password.length === 0) return invalid(PasswordError.empty);
  // Checked before the pattern, which also demands seven characters, so that a short password gets
  // the length message. Change both numbers, and the message text, together.
  if (password.length < 7) return invalid(PasswordError.minLength);
  if (!passwordPattern.test(password)) return invalid(PasswordError.invalidFormat);
  return valid();
}

/**
 * Compares the two entries only; whether the password itself is acceptable is for validatePassword
 * to tell.
 */
export function validateConfirmPassword(password: string, confirmPassword: string): ValidationResult {
  if (confirmPassword.length === 0) return invalid(ConfirmPasswordError.empty);
  if (confirmPassword !== password) return invalid(ConfirmPasswordError.notMatch);
  return valid();
}

/**
 * Keyed by the error objects themselves, with the English text first and the Spanish second. An
 * error without an entry here shows the general message, so a new member needs its own row.
 */
const texts: ReadonlyMap<FormError, readonly [string, string]> = new Map([
  [EmailError.empty, ['Empty email', 'Correo vacío']],
  [EmailError.invalidFormat, ['Email format is invalid', 'El correo es inválido']],
  [PasswordError.empty, ['Empty password', 'Contraseña vacía']],
  [PasswordError.minLength, ['Password minimum length is 7', 'La longitud mínima es de 7']],
  [PasswordError.invalidFormat, ['Must contain upper case, lower case and numbers', 'Tiene que contener mayúsculas, minúsculas y números']],
  [ConfirmPasswordError.empty, ['Empty password', 'Contraseña vacía']],
  [ConfirmPasswordError.notMatch, ['Passwords not match', 'Las contraseñas no coinciden']],
  [NameError.empty, ['Empty name', 'Nombre vacío']],
  [NameError.minLength, ['Name minimum length is 2', 'La longitud mínima es de 2']],
  [UsernameError.empty, ['Empty username', 'Username vacío']],
  [UsernameError.minLength, ['Username minimum length is 4', 'La longitud mínima es de 4']],
  [
    UsernameError.invalidFormat,
    [
      'Only allowed minus, numbers, dots and dashes (not initial or last place)',
      'Solo minúsculas, números, puntos y guiones bajos (no al inicio o final)',
    ],
  ],
  [UsernameError.alreadyExists, ['Username already exists', 'El nombre de usuario ya existe']],
  [BirthdayError.empty, ['Empty birthday', 'Fecha vacía']],
  [BirthdayError.invalidFormat, ['Birtday format is invalid', 'Fecha de nacimiento inválida']],
  [BirthdayError.ageLimit, ['Age limit is 16', 'La edad mínima es 16']],
] as const);

/** The message of a validation error in the user's language; anything else is a general failure. */
export function authErrorText(error: unknown, localizations: AppLocalizations | null): string {
  // Both a value of another type and a FormError without a row give undefined, which the next line
  // replaces with the general pair.
  const pair = error instanceof FormError ? texts.get(error) : undefined;
  const [en, es] = pair ?? ['Something went wrong', 'Algo ha salido mal'];
  return isSpanish(localizations) ? es : en;
}
