/*
 * Keeps the unsaved changes of a profile form and writes them on request. The setters put typed
 * text and picked files into an immutable state; save compares that state with the user the form
 * was opened with and sends only the differences to the repository. A birthday carries its own
 * check and a flag for whether it was touched, and a touched one that breaks the rule blocks
 * saving. Status and message in the state tell the page how the form or the last save stands.
 */
import { Controller } from '../../../core/Controller';
import { isSpanish, type AppLocalizations } from '../../../core/localizations';
import type { Gender } from '../../../data/models/enums';
import { searchNamesOf } from '../../../data/models/searchKeys';
import type { User } from '../../../data/models/User';
import type { LocalFile } from '../../../data/repositories/storage';
import type { UserRepository } from '../../../data/repositories/UserRepository';
import { validateBirthday, validateName } from '../../auth/register/CompleteProfileController';
import { BirthdayError, authErrorText, type FormError } from '../../auth/forms/validation';
import { ImmutableState } from '../../../core/ImmutableState';

/** The form's status, then the save's. */
export enum EditStatus {
  untouched = 'untouched',
  valid = 'valid',
  invalid = 'invalid',
  /**
   * This and the two below are set by save; the three above describe the inputs.
   */
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

export type InputState = EditStatus.untouched | EditStatus.valid | EditStatus.invalid;

/** A birthday and whether the user has touched it yet. */
export class BirthdayInput {
  constructor(
    readonly value: Date,
    readonly untouched: boolean,
    private readonly today: () => Date = () => new Date(),
  ) {
    // Freezing fixes which Date is held, not the Date itself, so callers should pass one they will
    // not change afterwards.
    Object.freeze(this);
  }

  /** The rule's error, or null when the birthday is allowed. */
  get error(): FormError | null {
    // A rule that throws on an odd date counts as an invalid format, so reading the state does not
    // fail.
    try {
      const result = validateBirthday(this.value, this.today());
      // The rule returns a pair: first says whether the date passes, second holds the error when
      // it does not.
      return result.first ? null : (result.second as FormError);
    } catch {
      return BirthdayError.invalidFormat;
    }
  }

  get state(): InputState {
    // Asked before the rule, so a stored birthday outside today's limits does not stop the user
    // from saving other fields.
    if (this.untouched) return EditStatus.untouched;
    return this.error === null ? EditStatus.valid : EditStatus.invalid;
  }

  get isInvalid(): boolean {
    return this.state === EditStatus.invalid;
  }

  equals(other: unknown): boolean {
    return other instanceof BirthdayInput && other.untouched === this.untouched && other.value.getTime() === this.value.getTime();
  }
}

/** Untouched when all are, invalid when any is, else valid. */
export function formStatusOf(inputs: readonly { readonly state: InputState }[]): InputState {
  // An empty list also ends here, since every is true for it. One untouched and one valid input
  // together give valid.
  if (inputs.every((input) => input.state === EditStatus.untouched)) return EditStatus.untouched;
  if (inputs.some((input) => input.state === EditStatus.invalid)) return EditStatus.invalid;
  return EditStatus.valid;
}

/** Picked gallery images by slot (0, 1, 2); null means none. */
export type GallerySlots = Readonly<Record<0 | 1 | 2, LocalFile | null>>;

export interface EditProfileFields {
  /** The typed name; empty means unchanged. */
  readonly name: string;
  /**
   * Empty means unchanged, as with the name.
   */
  readonly biography: string;
  readonly birthday: BirthdayInput;
  readonly gender: Gender;
  /** The picked main image; null means none. */
  readonly mainImage: LocalFile | null;
  readonly images: GallerySlots;
  readonly status: EditStatus;
  readonly message: string;
}


export class EditProfileState extends ImmutableState<EditProfileFields>() {
  /**
   * Name and biography start empty because that stands for unchanged, while birthday and gender
   * start from the user's own values and are compared with them on save.
   */
  static initial(user: User, today?: () => Date): EditProfileState {
    return new EditProfileState({
      name: '',
      biography: '',
      birthday: new BirthdayInput(user.birthday, true, today),
      gender: user.gender,
      mainImage: null,
      images: { 0: null, 1: null, 2: null },
      status: EditStatus.untouched,
      message: '',
    });
  }
}

type Users = Pick<UserRepository, 'updateName' | 'updateBiography' | 'updateBirthday' | 'updateGender' | 'uploadMainImage' | 'uploadImages'>;

/** The edit form of the signed-in user's profile, over the user it was opened with. */
export class EditProfileController extends Controller<EditProfileState> {
  constructor(
    private readonly users: Users,
    private readonly user: User,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(EditProfileState.initial(user, today));
  }

  private update(changes: Partial<EditProfileFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Like the other setters except the birthday's, this leaves status and message as they are.
   */
  setName(name: string): void {
    this.update({ name });
  }

  setBiography(biography: string): void {
    this.update({ biography });
  }

  /**
   * From here on the birthday counts as touched, even if it is the old date again. It is the one
   * input fed into the status, so choosing a date replaces the result of an earlier save.
   */
  onBirthdayChanged(date: Date): void {
    const birthday = new BirthdayInput(date, false, this.today);
    this.update({ birthday, status: formStatusOf([birthday]) });
  }

  setGender(gender: Gender | null | undefined): void {
    if (!gender) return;
    this.update({ gender });
  }

  setMainImage(file: LocalFile): void {
    this.update({ mainImage: file });
  }

  setImage(file: LocalFile, slot: 0 | 1 | 2): void {
    // The other slots are copied over, and a second pick for the same slot replaces the first.
    this.update({ images: { ...this.state.images, [slot]: file } });
  }

  /** Writes what changed, one write after another; earlier writes stay when a later one fails. */
  async save(l: AppLocalizations | null): Promise<void> {
    const t = (english: string, spanish: string) => (isSpanish(l) ? spanish : english);
    // A second tap while saving would write everything again.
    if (this.state.status === EditStatus.inProgress) return;
    // Returns without a new status or message; the invalid status was already set when the date
    // was chosen.
    if (this.state.birthday.isInvalid) return;
    // Set before the first await, so that a second call arriving during the writes finds it and
    // returns.
    this.update({ status: EditStatus.inProgress });
    // Read once: text typed while the writes are running does not slip into this save.
    const { name, biography, birthday, gender, mainImage, images } = this.state;
    // The same rule as at sign-up, blanks aside: a name of one letter or of blanks is refused before anything is written.
    const nameCheck = name === '' ? null : validateName(name.trim());
    if (nameCheck && !nameCheck.first) {
      this.update({ status: EditStatus.failure, message: authErrorText(nameCheck.second, l) });
      return;
    }
    const uid = this.user.id;
    let written = false;
    try {
      // Changed means different from the user the form was opened with, and a save does not update
      // that user.
      if (name !== '' && name !== this.user.name) {
        await this.users.updateName(name, searchNamesOf(name), uid);
        written = true;
      }
      if (biography !== '' && biography !== this.user.biography) {
        await this.users.updateBiography(biography, uid);
        written = true;
      }
      // Two Date objects for the same instant are not equal by themselves, so their times are
      // compared.
      if (birthday.value.getTime() !== this.user.birthday.getTime()) {
        await this.users.updateBirthday(birthday.value, uid);
        written = true;
      }
      if (gender !== this.user.gender) {
        await this.users.updateGender(gender, uid);
        written = true;
      }
      if (mainImage) {
        await this.users.uploadMainImage(mainImage, uid);
        written = true;
      }
      if (images[0] || images[1] || images[2]) {
        // One call covers the three slots, with an empty string for a slot where nothing was
        // picked. Picking only slot 1 gives '', the file, ''.
        await this.users.uploadImages({ 0: images[0] ?? '', 1: images[1] ?? '', 2: images[2] ?? '' }, uid);
        written = true;
      }
    } catch (error) {
      console.log(`EditProfileController: save failed: ${String(error)}`);
      this.update({ status: EditStatus.failure, message: t('Something went wrong', 'Algo ha salido mal') });
      return;
    }
    // With no write at all the save ends as a failure. For example, a name typed just as it was
    // leaves written false and gives the message about incorrect fields.
    this.update(
      written
        ? { status: EditStatus.success, message: t('Fields updated', 'Campos actualizados') }
        : { status: EditStatus.failure, message: t('There are incorrect fields', 'Hay campos incorrectos') },
    );
  }
}
