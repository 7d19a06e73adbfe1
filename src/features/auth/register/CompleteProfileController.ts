/*
 * Holds the form and the step logic for completing a new profile: welcome, info, images and
 * result. Edits go through `update`, which emits a changed copy of the state. `next` checks the
 * current step, then moves the pager and the page index together. Leaving the images step also
 * starts `submit`, which saves through the user repository and reports the outcome through
 * `status` alone, because by then the result page is showing.
 */
import { Controller } from '../../../core/Controller';
import type { AppLocalizations } from '../../../core/localizations';
import { ValuePair } from '../../../core/ValuePair';
import { Gender } from '../../../data/models/enums';
import type { LocalFile } from '../../../data/repositories/storage';
import { usernameKeyOf, type UserRepository } from '../../../data/repositories/UserRepository';
import type { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import type { AuthController } from '../../../services/auth/AuthController';
import { FormStatus } from '../forms/FormStatus';
import {
  BirthdayError,
  NameError,
  UsernameError,
  authErrorText,
  invalid,
  usernamePattern,
  valid,
  type ValidationResult,
} from '../forms/validation';
import { ImmutableState } from '../../../core/ImmutableState';

/**
 * Indexes run from 0 to 3. The page sizes its strip and draws its dots from this number, so it
 * must agree with the steps drawn there and with the cases in `validateStep`.
 */
export const profilePageCount = 4;

export interface CompleteProfileFields {
  readonly name: string;
  readonly birthday: Date | null;
  readonly username: string;
  readonly gender: Gender;
  /** The picked main image, or null. */
  readonly mainImage: LocalFile | null;
  /** The other picked images, in slot order. */
  readonly images: readonly LocalFile[];
  readonly pageIndex: number;
  readonly message: string;
  readonly status: FormStatus;
}

export class CompleteProfileState extends ImmutableState<CompleteProfileFields>() {
  /**
   * Gender starts with a usable value, so no check ever asks for it; the birthday has none and
   * must be picked.
   */
  static initial(): CompleteProfileState {
    return new CompleteProfileState({
      name: '',
      birthday: null,
      username: '',
      gender: Gender.preferNotSay,
      mainImage: null,
      images: [],
      pageIndex: 0,
      message: '',
      status: FormStatus.pure,
    });
  }
}

export function validateName(name: string): ValidationResult {
  if (name.length === 0) return invalid(NameError.empty);
  if (name.length < 2) return invalid(NameError.minLength);
  return valid();
}

/** Today's month and day with the year lowered by `years`, at local midnight. */
function yearsBack(today: Date, years: number): Date {
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // The `Date` constructor reads the years 0 to 99 as 1900 to 1999; setting the year again gives
  // the one asked for.
  date.setFullYear(today.getFullYear() - years);
  return date;
}

/**
 * A birthday may carry a time of day, for the date picker opens on the present moment. Dropping it
 * makes the age limits compare whole days.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** At least 16 and at most 120 years old, by calendar day. */
export function validateBirthday(birthday: Date | null, today: Date = new Date()): ValidationResult {
  if (!birthday) return invalid(BirthdayError.empty);
  const day = startOfDay(birthday).getTime();
  const youngest = yearsBack(today, 16).getTime();
  const oldest = yearsBack(today, 120).getTime();
  // The lower limit is strict and the upper one is not. With today 15 March 2026, 15 March 2010 is
  // refused and 14 March 2010 passes; 15 March 1906 passes and 14 March 1906 is refused.
  return day < youngest && day >= oldest ? valid() : invalid(BirthdayError.ageLimit);
}

/** What the page does beside the state: move the step pages. */
export interface StepPager {
  animateToPage(index: number): void;
}

/**
 * The controller asks only for the members it uses, so a small stub can stand in for each service.
 */
type Auth = Pick<AuthController, 'state'>;
type Analytics = Pick<
  AnalyticsService,
  'logCompleteProfileInfoPage' | 'logCompleteProfileImagesPage'
>;
type Users = Pick<UserRepository, 'usernameExists' | 'completeProfile'>;

/** The four-step completion of a new user's profile. */
export class CompleteProfileController extends Controller<CompleteProfileState> {
  /**
   * True while a step is being checked. The username lookup is asynchronous, and without this a
   * double press could move two pages.
   */
  private moving = false;
  private pager: StepPager | null = null;

  /**
   * `today` is a function and is called at each birthday check, so a page left open past midnight
   * uses the new date.
   */
  constructor(
    private readonly auth: Auth,
    private readonly analytics: Analytics,
    private readonly users: Users,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(CompleteProfileState.initial());
  }

  /** The page view that "Next" moves; null when the page is gone. */
  setPager(pager: StepPager | null): void {
    this.pager = pager;
  }

  private update(changes: Partial<CompleteProfileFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private get uid(): string {
    return this.auth.state.user.uid;
  }

  setName(name: string): void {
    this.update({ name });
  }

  setUsername(username: string): void {
    this.update({ username });
  }

  setBirthday(birthday: Date): void {
    this.update({ birthday });
  }

  setGender(gender: Gender): void {
    this.update({ gender });
  }

  setMainImage(mainImage: LocalFile): void {
    this.update({ mainImage });
  }

  clearMessage(): void {
    this.update({ message: '' });
  }

  /** A picked image for slot i: a path already there changes nothing; else it replaces slot i and goes last. */
  setImage(slot: number, image: LocalFile): void {
    // Works on a copy, as the array in the state is read-only. A slot beyond the end just appends:
    // with one image, a pick for slot 2 lands in slot 1, so the list has no gaps.
    const images = [...this.state.images];
    if (images.some((existing) => existing.uri === image.uri)) return;
    if (slot < images.length) images.splice(slot, 1);
    images.push(image);
    this.update({ images });
  }

  /**
   * The cheap checks come first, so the store is asked only about a well-formed name. The lookup
   * uses the key, not the typed text, together with the caller's uid.
   */
  async validateUsername(username: string): Promise<ValidationResult> {
    if (username.length === 0) return invalid(UsernameError.empty);
    if (username.length < 4) return invalid(UsernameError.minLength);
    if (!usernamePattern.test(username)) return invalid(UsernameError.invalidFormat);
    if (await this.users.usernameExists(usernameKeyOf(username), this.uid)) return invalid(UsernameError.alreadyExists);
    return valid();
  }

  async validateProfileInfo(l: AppLocalizations | null): Promise<boolean> {
    const { name, username, birthday } = this.state;
    // These are functions, not results, so a later check starts only when the earlier ones pass:
    // an empty name costs no username lookup, and the user sees one message at a time.
    const checks: (() => ValidationResult | Promise<ValidationResult>)[] = [
      () => validateName(name),
      () => this.validateUsername(username),
      () => validateBirthday(birthday, this.today()),
    ];
    for (const check of checks) {
      const result: ValuePair<boolean, unknown> = await check();
      if (!result.first) {
        this.update({ message: authErrorText(result.second, l) });
        return false;
      }
    }
    return true;
  }

  /**
   * The result page falls to the default and returns false, so `next` cannot move past index 3.
   */
  async validateStep(l: AppLocalizations | null): Promise<boolean> {
    switch (this.state.pageIndex) {
      case 0:
      case 2:
        return true;
      case 1:
        return this.validateProfileInfo(l);
      default:
        return false;
    }
  }

  /** "Next": presses while a step is being checked are ignored. */
  async next(l: AppLocalizations | null): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      let ok: boolean;
      try {
        // A lookup that throws, unlike one that finds the name taken, lands in the catch below.
        // Both leave the user on the same step with a message.
        ok = await this.validateStep(l);
      } catch (error) {
        console.log(`CompleteProfileController: ${String(error)}`);
        this.update({ message: authErrorText(error, l) });
        return;
      }
      if (!ok) return;
      const page = this.state.pageIndex;
      // The log names the page being entered, not the one being left. `submit` is not awaited, so
      // the result page slides in while the save runs; it sets the status to in progress before
      // its first await.
      if (page === 0) this.analytics.logCompleteProfileInfoPage();
      else if (page === 1) this.analytics.logCompleteProfileImagesPage();
      else if (page === 2) void this.submit();
      // Without a pager the index still moves, and the view places itself by that index when it
      // sets its pager.
      this.pager?.animateToPage(page + 1);
      this.update({ pageIndex: page + 1 });
    } finally {
      this.moving = false;
    }
  }

  async submit(): Promise<void> {
    // Stops a second save from starting while one is running. Since the caller does not await this
    // method, a failed save ends in the catch as a status and not as a rejection.
    if (this.state.status === FormStatus.inProgress) return;
    this.update({ status: FormStatus.inProgress });
    const { name, username, birthday, gender, mainImage, images } = this.state;
    try {
      // The info step has already refused a missing birthday. This check narrows the type, and a
      // null would end as a failed save.
      if (!birthday) throw new RangeError('No birthday');
      await this.users.completeProfile({
        uid: this.uid,
        name,
        username,
        birthday,
        gender,
        mainImage: mainImage ?? '',
        images,
      });
      this.update({ status: FormStatus.success });
    } catch (error) {
      console.log(`CompleteProfileController: completion failed: ${String(error)}`);
      this.update({ status: FormStatus.failure });
    }
  }
}
