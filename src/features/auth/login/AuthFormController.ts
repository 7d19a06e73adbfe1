/*
 * Holds what the user has entered on the sign-in page and turns it into sign-in, sign-up and
 * password reset requests. Setters and submissions alike go through `update`, which emits a
 * changed copy of the state, so a page can follow the form by listening to that state. A
 * submission moves the status to inProgress, awaits the auth call and ends in success or failure.
 * `validateSignUp` is the entry for creating an account: it checks the input and then calls
 * `submitSignUp`, which checks none of it.
 */
import { Controller } from '../../../core/Controller';
import { isSpanish, type AppLocalizations } from '../../../core/localizations';
import type { AuthController } from '../../../services/auth/AuthController';
import { EmailNotVerifiedFailure, InvalidEmailFailure, SignUpAuthFailure, WrongCredentialsFailure } from '../../../data/repositories/authFailures';
import { FormStatus } from '../forms/FormStatus';
import { authErrorText, validateConfirmPassword, validateEmail, validatePassword } from '../forms/validation';
import { ImmutableState } from '../../../core/ImmutableState';

export enum SignInMode {
  initial = 'initial',
  loginEmail = 'loginEmail',
  register = 'register',
}

/**
 * Gives `SignInMode.loginEmail` for loginEmail; this relies on the enum values being spelled like
 * their members.
 */
export function signInModeText(mode: SignInMode): string {
  return `SignInMode.${mode}`;
}

export interface AuthFormFields {
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  /**
   * Empty means there is nothing to show.
   */
  readonly message: string;
  readonly status: FormStatus;
  readonly mode: SignInMode;
}

export class AuthFormState extends ImmutableState<AuthFormFields>() {
  /**
   * Each controller starts from this same object, so nothing may change it in place.
   */
  static readonly initial = new AuthFormState({
    email: '',
    password: '',
    confirmPassword: '',
    message: '',
    status: FormStatus.pure,
    mode: SignInMode.initial,
  });
}

type L = AppLocalizations | null;
const pick = (l: L, en: string, es: string) => (isSpanish(l) ? es : en);

/** The sign-in page's form: its fields, its mode and its submissions. */
export class AuthFormController extends Controller<AuthFormState> {
  /**
   * Needs just these three calls, so a small object that has them will do in place of the whole
   * controller.
   */
  constructor(private readonly auth: Pick<AuthController, 'signIn' | 'signUp' | 'sendPasswordReset'>) {
    super(AuthFormState.initial);
  }

  /**
   * Submissions set inProgress before their first await, so a second tap finds this true even if
   * it comes right after the first.
   */
  private get busy(): boolean {
    return this.state.status === FormStatus.inProgress;
  }

  /**
   * Fields left out of `changes` keep their values: clearing a message, for instance, does not
   * touch the status.
   */
  private update(changes: Partial<AuthFormFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  setMode(mode: SignInMode): void {
    this.update({ mode });
  }

  clearFields(): void {
    this.update({ email: '', password: '', confirmPassword: '', message: '' });
  }

  /**
   * Emptying a shown message lets the same text count as new later: "Empty email", "", "Empty
   * email" is two changes to a listener that drops repeats, not none.
   */
  clearMessage(): void {
    this.update({ message: '' });
  }

  setEmail(email: string): void {
    this.update({ email: email.trim(), message: '' });
  }

  /**
   * Kept exactly as typed, since a space may be part of a password.
   */
  setPassword(password: string): void {
    this.update({ password, message: '' });
  }

  setConfirmPassword(confirmPassword: string): void {
    this.update({ confirmPassword, message: '' });
  }

  /**
   * Text and status go out in one state, so a listener never sees the failure without its reason.
   */
  private fail(message: string): void {
    this.update({ message, status: FormStatus.failure });
  }

  async submitSignIn(l: L): Promise<void> {
    if (this.busy) return;
    // Copied before the request: edits made while it runs do not change what is sent.
    const { email, password } = this.state;
    if (email.length === 0) return this.fail(pick(l, 'Empty email', 'Correo vacío'));
    if (password.length === 0) return this.fail(pick(l, 'Empty password', 'Contraseña vacía'));
    this.update({ status: FormStatus.inProgress });
    try {
      await this.auth.signIn(email, password);
      this.update({ status: FormStatus.success });
    } catch (error) {
      if (error instanceof EmailNotVerifiedFailure) this.fail(pick(l, 'Email not verified', 'Correo no verificado'));
      else if (error instanceof InvalidEmailFailure) this.fail(pick(l, 'Email format is invalid', 'El correo es inválido'));
      else if (error instanceof WrongCredentialsFailure) this.fail(pick(l, 'Incorrect user or password', 'Correo o contraseña incorrectos'));
      else {
        // A general failure says nothing to the user: its cause goes to the console.
        console.log(`AuthFormController: sign-in failed: ${String(error)}`);
        this.fail(pick(l, 'Something went wrong', 'Algo ha salido mal'));
      }
    }
  }

  async validateSignUp(l: L): Promise<void> {
    if (this.busy) return;
    const { email, password, confirmPassword } = this.state;
    // All three checks run before the loop, but the first failure in this order decides the
    // message: with a bad email and a bad password, only the email is reported.
    for (const result of [validateEmail(email), validatePassword(password), validateConfirmPassword(password, confirmPassword)]) {
      if (!result.first) {
        this.update({ message: authErrorText(result.second, l) });
        return;
      }
    }
    await this.submitSignUp(l);
  }

  async submitSignUp(l: L): Promise<void> {
    if (this.busy) return;
    this.update({ status: FormStatus.inProgress });
    try {
      await this.auth.signUp(this.state.email, this.state.password);
      // The page picks the colour of a message by the status it finds beside it, so both must
      // change in the same update.
      this.update({
        message: pick(l, 'We have send you a validation email to activate your account', 'Te hemos mandado un correo de validación para activar tu cuenta'),
        status: FormStatus.success,
      });
    } catch (error) {
      // Only an address in use is told as such: a network failure must not say so.
      if (error instanceof SignUpAuthFailure && error.emailAlreadyInUse) this.fail(pick(l, 'Email already exists', 'El correo ya existe'));
      else {
        console.log(`AuthFormController: sign-up failed: ${String(error)}`);
        this.fail(pick(l, 'Something went wrong', 'Algo ha salido mal'));
      }
    }
  }

  /**
   * Needs the email alone; whatever the password field holds is ignored.
   */
  async requestPasswordReset(l: L): Promise<void> {
    if (this.busy) return;
    const { email } = this.state;
    if (email.length === 0) return this.fail(pick(l, 'Empty email', 'Correo vacío'));
    this.update({ status: FormStatus.inProgress });
    try {
      await this.auth.sendPasswordReset(email);
      this.update({
        message: pick(l, 'We will send you an email to reset your password', 'Te enviaremos un correo para recuperar la contraseña'),
        status: FormStatus.success,
      });
    } catch (error) {
      console.log(`AuthFormController: password reset failed: ${String(error)}`);
      this.fail(pick(l, 'Something went wrong', 'Algo ha salido mal'));
    }
  }
}
