/*
 * Pins the messages of the form errors in English and Spanish, and the outcomes of the email,
 * password and confirmation validators. The tables name the exact FormError member expected, or ""
 * for valid input. Comparing with toBe works because each member is one shared object, not built
 * anew for each failure.
 */
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../core/localizations';
import {
  BirthdayError,
  ConfirmPasswordError,
  EmailError,
  NameError,
  PasswordError,
  UsernameError,
  authErrorText,
  validateConfirmPassword,
  validateEmail,
  validatePassword,
  type FormError,
} from './validation';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

describe('authErrorText', () => {
  // The texts are compared letter by letter, so a wording change in the message table must be made
  // here too. The last row is not a FormError and shows the general message.
  it.each<[FormError | unknown, string, string]>([
    [EmailError.empty, 'Empty email', 'Correo vacío'],
    [EmailError.invalidFormat, 'Email format is invalid', 'El correo es inválido'],
    [PasswordError.empty, 'Empty password', 'Contraseña vacía'],
    [PasswordError.minLength, 'Password minimum length is 7', 'La longitud mínima es de 7'],
    [PasswordError.invalidFormat, 'Must contain upper case, lower case and numbers', 'Tiene que contener mayúsculas, minúsculas y números'],
    [ConfirmPasswordError.empty, 'Empty password', 'Contraseña vacía'],
    [ConfirmPasswordError.notMatch, 'Passwords not match', 'Las contraseñas no coinciden'],
    [NameError.empty, 'Empty name', 'Nombre vacío'],
    [NameError.minLength, 'Name minimum length is 2', 'La longitud mínima es de 2'],
    [UsernameError.empty, 'Empty username', 'Username vacío'],
    [UsernameError.minLength, 'Username minimum length is 4', 'La longitud mínima es de 4'],
    [
      UsernameError.invalidFormat,
      'Only allowed minus, numbers, dots and dashes (not initial or last place)',
      'Solo minúsculas, números, puntos y guiones bajos (no al inicio o final)',
    ],
    [UsernameError.alreadyExists, 'Username already exists', 'El nombre de usuario ya existe'],
    [BirthdayError.empty, 'Empty birthday', 'Fecha vacía'],
    [BirthdayError.invalidFormat, 'Birtday format is invalid', 'Fecha de nacimiento inválida'],
    [BirthdayError.ageLimit, 'Age limit is 16', 'La edad mínima es 16'],
    [new Error('boom'), 'Something went wrong', 'Algo ha salido mal'],
  ])('%s', (error, english, spanish) => {
    expect(authErrorText(error, en)).toBe(english);
    expect(authErrorText(error, es)).toBe(spanish);
  });

  it('prints each member as its enumeration and name', () => {
    expect(String(UsernameError.alreadyExists)).toBe('UsernameError.alreadyExists');
  });
});

describe('sign-up validators', () => {
  // A domain without a dot passes, as the dotted part of the pattern may be absent. The two o'neil
  // rows differ only in the apostrophe: the straight one is refused, the typographic one accepted.
  it.each<[string, FormError | '']>([
    ['', EmailError.empty],
    ['ana@example', ''],
    ['ana.lopez+x@mail.example.com', ''],
    ["o'neil@example.com", EmailError.invalidFormat],
    ['o’neil@example.com', ''],
    ['ana@', EmailError.invalidFormat],
    ['ana example@x.com', EmailError.invalidFormat],
  ])('email %p', (email, error) => {
    expect(validateEmail(email).second).toBe(error);
    // The flag and the error must agree: true goes with "" and false with a member.
    expect(validateEmail(email).first).toBe(error === '');
  });

  // The rows follow the order of the checks. "Abc123" has six characters and stops at the length;
  // the next three have seven but each lacks a required kind of character. "Abcdef1" passes with
  // exactly seven.
  it.each<[string, FormError | '']>([
    ['', PasswordError.empty],
    ['Abc123', PasswordError.minLength],
    ['abcdefg', PasswordError.invalidFormat],
    ['ABCDEF1', PasswordError.invalidFormat],
    ['Abcdefg', PasswordError.invalidFormat],
    ['Abcdef1', ''],
  ])('password %p', (password, error) => {
    expect(validatePassword(password).second).toBe(error);
  });

  // An empty confirmation is reported as empty, not as a mismatch, because that check runs first.
  it.each<[string, string, FormError | '']>([
    ['Abcdef1', '', ConfirmPasswordError.empty],
    ['Abcdef1', 'Abcdef2', ConfirmPasswordError.notMatch],
    ['Abcdef1', 'Abcdef1', ''],
  ])('confirmation of %p: %p', (password, confirmation, error) => {
    expect(validateConfirmPassword(password, confirmation).second).toBe(error);
  });
});
