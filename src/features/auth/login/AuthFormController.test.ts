/*
 * Drives AuthFormController through sign-in, sign-up and password reset, and checks the message
 * and status it ends with. Jest mocks take the place of the account service, and a test chooses
 * whether their promises resolve, reject or stay pending. Most cases run once in English and once
 * in Spanish, with a new controller each time so that no state carries over.
 */
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../core/localizations';
import { EmailNotVerifiedFailure, InvalidEmailFailure, PasswordResetFailure, SignUpAuthFailure, SignUpFailure, WrongCredentialsFailure } from '../../../data/repositories/authFailures';
import { FormStatus } from '../forms/FormStatus';
import { AuthFormController, SignInMode } from './AuthFormController';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

/**
 * The three operations share one result function, so a test sets the outcome without naming the
 * operation. Without an argument each call succeeds.
 */
function form(result: () => Promise<void> = () => Promise.resolve()) {
  const auth = { signIn: jest.fn(result), signUp: jest.fn(result), sendPasswordReset: jest.fn(result) };
  return { auth, controller: new AuthFormController(auth) };
}

describe('sign-in', () => {
  // Sign-in refuses empty fields itself, with status failure.
  it.each([
    ['', 'Abc1234', 'Empty email', 'Correo vacío'],
    ['ana@example.com', '', 'Empty password', 'Contraseña vacía'],
  ])('refuses %p / %p without calling the service', async (email, password, english, spanish) => {
    for (const [l, text] of [[en, english], [es, spanish]] as const) {
      const { auth, controller } = form();
      controller.setEmail(email);
      controller.setPassword(password);
      await controller.submitSignIn(l);
      expect(controller.state.message).toBe(text);
      expect(controller.state.status).toBe(FormStatus.failure);
      expect(auth.signIn).not.toHaveBeenCalled();
    }
  });

  // The first three failures are told apart by their class and have their own messages. Anything
  // else, even a thrown string, gets the general one.
  it.each<[string, unknown, string, string]>([
    ['not verified', new EmailNotVerifiedFailure(), 'Email not verified', 'Correo no verificado'],
    ['invalid address', new InvalidEmailFailure(), 'Email format is invalid', 'El correo es inválido'],
    ['wrong credentials', new WrongCredentialsFailure(), 'Incorrect user or password', 'Correo o contraseña incorrectos'],
    ['anything else', new TypeError('offline'), 'Something went wrong', 'Algo ha salido mal'],
    ['a thrown non-error', 'boom', 'Something went wrong', 'Algo ha salido mal'],
  ])('shows the failure: %s', async (_label, failure, english, spanish) => {
    for (const [l, text] of [[en, english], [es, spanish]] as const) {
      // The rejected promise is made only when the service is called, so no rejection is left
      // unhandled before the controller awaits it.
      const { controller } = form(() => Promise.reject(failure));
      controller.setEmail(' ana@example.com ');
      controller.setPassword('x');
      await controller.submitSignIn(l);
      expect(controller.state.message).toBe(text);
      expect(controller.state.status).toBe(FormStatus.failure);
    }
  });

  it('trims the address and ignores presses while signing in', async () => {
    // Replaced by the promise's resolve function once signIn is called; until then calling it does
    // nothing.
    let finish: () => void = () => {};
    const { auth, controller } = form(() => new Promise<void>((resolve) => (finish = resolve)));
    controller.setEmail('  ana@example.com ');
    controller.setPassword('pw');
    const first = controller.submitSignIn(en);
    // The second press must return at once. If it reached the service it would wait for a promise
    // that nobody has resolved yet, and the test would hang here.
    await controller.submitSignIn(en);
    // One recorded call shows that the second press was dropped, and its address has lost the
    // spaces around it. The password is passed on as typed.
    expect(auth.signIn.mock.calls).toEqual([['ana@example.com', 'pw']]);
    expect(controller.state.status).toBe(FormStatus.inProgress);
    finish();
    await first;
    expect(controller.state.status).toBe(FormStatus.success);
  });
});

describe('sign-up', () => {
  // Each row breaks one rule first, in the order email, password, confirmation: with both
  // passwords empty the password's own error is shown. An empty password and an empty confirmation
  // share one text, so the message alone does not tell which field failed.
  it.each([
    ['', 'Abcdef1', 'Abcdef1', 'Empty email', 'Correo vacío'],
    ["o'neil@example.com", 'Abcdef1', 'Abcdef1', 'Email format is invalid', 'El correo es inválido'],
    ['ana@example.com', '', '', 'Empty password', 'Contraseña vacía'],
    ['ana@example.com', 'Abc123', 'Abc123', 'Password minimum length is 7', 'La longitud mínima es de 7'],
    ['ana@example.com', 'abcdefg', 'abcdefg', 'Must contain upper case, lower case and numbers', 'Tiene que contener mayúsculas, minúsculas y números'],
    ['ana@example.com', 'Abcdef1', '', 'Empty password', 'Contraseña vacía'],
    ['ana@example.com', 'Abcdef1', 'Abcdef2', 'Passwords not match', 'Las contraseñas no coinciden'],
  ])('validates %p %p %p', async (email, password, confirmation, english, spanish) => {
    for (const [l, text] of [[en, english], [es, spanish]] as const) {
      const { auth, controller } = form();
      controller.setMode(SignInMode.register);
      controller.setEmail(email);
      controller.setPassword(password);
      controller.setConfirmPassword(confirmation);
      await controller.validateSignUp(l);
      expect(controller.state.message).toBe(text);
      // Unlike sign-in, a field error here sets the message but leaves the status pure; failure is
      // kept for a sign-up that the service was asked for.
      expect(controller.state.status).toBe(FormStatus.pure);
      expect(auth.signUp).not.toHaveBeenCalled();
    }
  });

  // Only the code email-already-in-use, with its "auth/" prefix stripped, gives a message of its
  // own. Other refusals and a failed profile write look the same to the user.
  it.each<[string, unknown, string, FormStatus]>([
    ['success', undefined, 'We have send you a validation email to activate your account', FormStatus.success],
    ['address in use', new SignUpAuthFailure('auth/email-already-in-use'), 'Email already exists', FormStatus.failure],
    ['another refusal', new SignUpAuthFailure('auth/network-request-failed'), 'Something went wrong', FormStatus.failure],
    ['a failed write', new SignUpFailure(), 'Something went wrong', FormStatus.failure],
  ])('submits: %s', async (_label, failure, message, status) => {
    const { controller } = form(() => (failure ? Promise.reject(failure) : Promise.resolve()));
    controller.setEmail('ana@example.com');
    controller.setPassword('Abcdef1');
    controller.setConfirmPassword('Abcdef1');
    // With valid fields validateSignUp goes on to submit; no second call is needed.
    await controller.validateSignUp(en);
    expect(controller.state.message).toBe(message);
    expect(controller.state.status).toBe(status);
  });
});

describe('password reset', () => {
  // Only an empty address is stopped here. "not-an-address" still goes to the service, and the
  // confirmation is shown because the service accepts it: an undefined result falls back to the
  // succeeding default of form().
  it.each<[string, (() => Promise<void>) | undefined, string, string]>([
    ['', undefined, 'Empty email', 'Correo vacío'],
    ['not-an-address', undefined, 'We will send you an email to reset your password', 'Te enviaremos un correo para recuperar la contraseña'],
    ['ana@example.com', () => Promise.reject(new PasswordResetFailure()), 'Something went wrong', 'Algo ha salido mal'],
  ])('for %p', async (email, result, english, spanish) => {
    for (const [l, text] of [[en, english], [es, spanish]] as const) {
      const { controller } = form(result);
      controller.setEmail(email);
      await controller.requestPasswordReset(l);
      expect(controller.state.message).toBe(text);
    }
  });
});
