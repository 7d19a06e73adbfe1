import { Controller } from '../../../core/Controller';
import { ImmutableState } from '../../../core/ImmutableState';
import { AppEntity } from '../AppEntity';
import { isAcceptedLink } from '../links';

export interface ActivityFormFields {
  readonly start: Date;
  readonly end: Date;
  readonly name: string;
  readonly description: string;
  /** A newly picked image's local path; empty when none was picked. */
  readonly imagePath: string;
  readonly link: string;
}

export class ActivityFormState extends ImmutableState<ActivityFormFields>() {}

export type ActivityFormCallback = (name: string, description: string, start: Date, end: Date, imagePath: string, link: string) => void;

export type Which = 'start' | 'end';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface ActivityFormStart {
  readonly entity: AppEntity;
  readonly name?: string;
  readonly description?: string;
  readonly link?: string;
  /** The present image of the object being edited; a given link counts as an image, even "". */
  readonly imageUrl?: string;
  /** An image already picked, as a local path: the wizard's, when its form is built again. */
  readonly imagePath?: string;
  readonly start?: Date;
  readonly end?: Date;
  readonly callback?: ActivityFormCallback;
}

/** What the wizard holds of its form: given values win over the form's defaults. */
export type WizardFormValues = Pick<ActivityFormStart, 'name' | 'description' | 'imagePath' | 'link' | 'start' | 'end'>;

const hourMs = 60 * 60 * 1000;

/**
 * Builds a local time with seconds and milliseconds at zero. The Date constructor reads years 0 to
 * 99 as 1900 to 1999, so year 31 would become 1931; setting the full year afterwards puts 31 back.
 */
function at(year: number, month: number, day: number, hour: number, minute: number): Date {
  const date = new Date(year, month, day, hour, minute, 0, 0);
  date.setFullYear(year);
  return date;
}

/** The name, description, image, dates and link of a group, plan or event being made or edited. */
export class ActivityFormController extends Controller<ActivityFormState> {
  readonly entity: AppEntity;
  readonly imageUrl: string | undefined;
  private readonly callback: ActivityFormCallback | undefined;

  constructor(values: ActivityFormStart, private readonly now: () => Date = () => new Date()) {
    super(
      new ActivityFormState({
        name: values.name ?? '',
        description: values.description ?? '',
        link: values.link ?? '',
        start: values.start ?? now(),
        end: values.end ?? new Date(now().getTime() + hourMs),
        imagePath: values.imagePath ?? '',
      }),
    );
    this.entity = values.entity;
    this.imageUrl = values.imageUrl;
    this.callback = values.callback;
  }

  /**
   * The order matters: `notifyOwner` reads the state, so the new one must be emitted first or the
   * owner would get the old values.
   */
  private update(changes: Partial<ActivityFormFields>): void {
    this.emit(this.state.copyWith(changes));
    this.notifyOwner();
  }

  setName(name: string): void {
    this.update({ name });
  }

  setDescription(description: string): void {
    this.update({ description });
  }

  setLink(link: string): void {
    this.update({ link });
  }

  setImagePath(imagePath: string): void {
    this.update({ imagePath });
  }

  /**
   * Keeps the day and replaces the time. A plan has its end reset to two hours after the start, so
   * 22:30 gives 00:30 the next day; an event keeps its end, even one that now lies before the
   * start, and `isValid` then refuses it.
   */
  setTime({ hour, minute }: TimeOfDay, which: Which): void {
    const { start, end } = this.state;
    if (which === 'start') {
      const next = at(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute);
      this.update(this.entity === AppEntity.plan ? { start: next, end: new Date(next.getTime() + 2 * hourMs) } : { start: next });
    } else {
      this.update({ end: at(end.getFullYear(), end.getMonth(), end.getDate(), hour, minute) });
    }
  }

  /**
   * Keeps the time and replaces the day. A plan's end is put 24 hours after the new start here,
   * not two, so whichever of date and time was set last decides its length.
   */
  setDate(date: Date, which: Which): void {
    const { start, end } = this.state;
    if (which === 'start') {
      const next = at(date.getFullYear(), date.getMonth(), date.getDate(), start.getHours(), start.getMinutes());
      this.update(this.entity === AppEntity.plan ? { start: next, end: new Date(next.getTime() + 24 * hourMs) } : { start: next });
    } else {
      this.update({ end: at(date.getFullYear(), date.getMonth(), date.getDate(), end.getHours(), end.getMinutes()) });
    }
  }

  notifyOwner(): void {
    const { name, description, start, end, imagePath, link } = this.state;
    this.callback?.(name, description, start, end, imagePath, link);
  }

  /** An event's link is either empty or a web address. */
  get linkAccepted(): boolean {
    return this.entity !== AppEntity.event || isAcceptedLink(this.state.link);
  }

  isValid(): boolean {
    const { name, description, start, end, imagePath } = this.state;
    if (name === '' || description === '') return false;
    // Both comparisons are strict: a start equal to the end or to the present moment fails. Groups
    // skip this, as their form shows no dates.
    if (this.entity !== AppEntity.group && !(start.getTime() < end.getTime() && start.getTime() > this.now().getTime())) return false;
    // Tests for undefined and not for emptiness, so an event stored with the image link "" passes
    // without a new image. Plans need none.
    if (this.entity !== AppEntity.plan && this.imageUrl === undefined && imagePath === '') return false;
    return this.linkAccepted;
  }

  /** The date pickers' range: from the start when it has passed, else from now, to 1 January 3020. */
  dateRange(): { readonly first: Date; readonly last: Date } {
    const now = this.now();
    const first = this.state.start.getTime() < now.getTime() ? this.state.start : now;
    return { first, last: new Date(3020, 0, 1) };
  }
}
