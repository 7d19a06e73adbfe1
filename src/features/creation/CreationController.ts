/*
 * Collects what a creation wizard asks for and turns it into a stored group, plan or event.
 * Changes go through `update`, which emits a copy of the state; analytics events are sent after it
 * and take the entity from the new state. `nextStep` and `previousStep` move the index and the
 * pager together, and reaching the result step starts `submit`, which writes through the
 * repository for the entity and shows its outcome only as a status. `canContinue` tells whether
 * the current step may be left, but the moves themselves do not ask it.
 */
import { Controller } from '../../core/Controller';
import { Event, Plan } from '../../data/models/activities';
import { ActivityStatus, GroupStatus } from '../../data/models/enums';
import { Group, participantFromUser, type Participant } from '../../data/models/Group';
import { UserSummary, type ActivityType } from '../../data/models/sharedValues';
import type { User } from '../../data/models/User';
import type { EventRepository } from '../../data/repositories/EventRepository';
import type { GroupRepository } from '../../data/repositories/GroupRepository';
import type { PlanRepository } from '../../data/repositories/PlanRepository';
import { bigPlaceholderLink } from '../../data/repositories/storage';
import type { AnalyticsService, CreationStepSuffix } from '../../services/analytics/AnalyticsService';
import { fallbackPoint, type MapPoint } from '../../services/location/MapPoint';
import { FormStatus } from '../auth/forms/FormStatus';
import type { WizardFormValues } from './form/ActivityFormController';
import { defaultActivityType } from './activityTypes';
import { AppEntity } from './AppEntity';
import { CreationState, stepsFor, type CreationFields } from './CreationState';
import { isAcceptedLink } from './links';
import { pickedFileOf } from './pickedImages';
import { StepPageController } from './stepPager';

/**
 * Narrowed to the single method used of each repository, so a plain object with that function will
 * do, as in the tests.
 */
export interface CreationRepositories {
  readonly events: Pick<EventRepository, 'createEvent'>;
  readonly plans: Pick<PlanRepository, 'createPlan'>;
  readonly groups: Pick<GroupRepository, 'createGroup'>;
}

/** The creation wizard's state holder: one per wizard page. */
export class CreationController extends Controller<CreationState> {
  // The dates stay the opening moment until a plan's or event's form reports; till then the
  // form offers its own defaults rather than an end equal to the start.
  private datesReported = false;

  constructor(
    private readonly analytics: Pick<AnalyticsService, 'logCreationStep'>,
    private readonly repositories: CreationRepositories,
    /** The signed-in user's document when the wizard opened. */
    readonly user: User,
    private readonly now: () => Date = () => new Date(),
  ) {
    // These arguments read the parameters `user` and `now`, because `this` cannot be used before
    // super returns. The user is the first participant, so a fresh group can leave its user step
    // at once.
    super(
      new CreationState({
        pageController: new StepPageController(),
        stepIndex: 0,
        steps: stepsFor(AppEntity.group, ''),
        entity: AppEntity.group,
        type: defaultActivityType,
        start: now(),
        end: now(),
        name: '',
        description: '',
        link: '',
        address: '',
        latitude: fallbackPoint.latitude,
        longitude: fallbackPoint.longitude,
        groupId: '',
        participants: [participantFromUser(user)],
        imagePath: '',
        status: FormStatus.pure,
      }),
    );
  }

  private update(changes: Partial<CreationFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private log(suffix: CreationStepSuffix): void {
    // Reads the entity at the time of the call, so selectEntity must update before it logs:
    // choosing a plan then sends 'plan_creation_button' rather than the previous entity's event.
    this.analytics.logCreationStep(this.state.entity.name, suffix);
  }

  private get me(): Participant {
    return participantFromUser(this.user);
  }

  selectEntity(entity: AppEntity): void {
    // The steps follow the group already chosen too, so that steps and pages never part.
    this.update({ entity, steps: stepsFor(entity, this.state.groupId) });
    this.log('_creation_button');
  }

  selectGroup(groupId: string): void {
    this.update({ groupId });
    // With a group the people chosen so far stay as they are until setParticipants is called;
    // without one the list goes back to the user alone.
    if (groupId !== '') {
      this.update({ steps: stepsFor(this.state.entity, groupId) });
    } else {
      this.setParticipants([this.me]);
      this.update({ steps: stepsFor(this.state.entity, '') });
    }
    this.log('_creation_group_button');
  }

  selectType(type: ActivityType): void {
    this.update({ type });
    this.log('_creation_type_button');
  }

  setInfo(name: string, description: string, imagePath: string): void {
    this.update({ name, description, imagePath });
  }

  setDates(start: Date, end: Date): void {
    // Set once and never cleared, so from here on formValues hands out the stored dates. A group's
    // form does not get this far.
    this.datesReported = true;
    this.update({ start, end });
    this.log('_creation_info_button');
  }

  setLink(link: string): void {
    this.update({ link });
  }

  setLocation(point: MapPoint): void {
    this.update({ latitude: point.latitude, longitude: point.longitude });
    this.log('_creation_location_button');
  }

  setAddress(address: string): void {
    this.update({ address });
    this.log('_creation_location_button');
  }

  setParticipants(participants: readonly Participant[]): void {
    // For a group the user is added behind the chosen people, so even an empty choice leaves one
    // participant. For a plan or event the list is taken as given.
    const list = this.state.entity === AppEntity.group ? [...participants, this.me] : [...participants];
    this.update({ participants: list });
    this.log('_creation_participants_button');
  }

  /** The form's values as the wizard takes them: a group's form sets its info alone. */
  onFormChanged(name: string, description: string, start: Date, end: Date, imagePath: string, link: string): void {
    this.setInfo(name, description, imagePath);
    if (this.state.entity === AppEntity.group) return;
    this.setDates(start, end);
    this.setLink(link);
  }

  /** The values the form starts from whenever its page is built, after Back too. */
  formValues(): WizardFormValues {
    const { name, description, imagePath, link, start, end } = this.state;
    // Leaving `start` and `end` out, rather than passing them, is what lets the form's own
    // defaults apply.
    return this.datesReported ? { name, description, imagePath, link, start, end } : { name, description, imagePath, link };
  }

  nextStep(): void {
    const { stepIndex, steps, pageController } = this.state;
    // Stops at the last step, which also keeps a further tap from submitting again.
    if (stepIndex >= steps.length - 1) return;
    const index = stepIndex + 1;
    // The page follows the index, so quick taps cannot leave them apart.
    pageController.animateToPage(index);
    this.update({ stepIndex: index });
    // Not awaited, so the result step shows while the write runs. submit catches its own errors,
    // so no rejection is lost here.
    if (steps[index] === 'activityResult') void this.submit();
  }

  previousStep(): void {
    const { stepIndex, steps, pageController } = this.state;
    if (stepIndex <= 0) return;
    const index = stepIndex - 1;
    pageController.animateToPage(index);
    this.update({ stepIndex: index });
    // Written directly, because setParticipants would put the user back into a group's list and
    // send an event. A group must then choose again, while createPlan falls back to the organizer.
    if (steps[index] === 'appEntity') this.update({ participants: [] });
  }

  canContinue(): boolean {
    const state = this.state;
    switch (state.step) {
      case 'appEntity':
      case 'activityGroup':
      case 'selectGroupParticipants':
      case 'activityType':
      case 'activityConfirmation':
        return true;
      case 'activityLocation':
        // Only both coordinates at zero count as no point: (0, 0) blocks the step, (0, 12) passes.
        return state.latitude !== 0 || state.longitude !== 0;
      case 'selectUsers':
        return state.participants.length > 0;
      case 'activityInfo':
        return this.isInfoValid();
      case 'activityResult':
        // Failure lets go as well as success; only a running write holds the user here.
        return state.status !== FormStatus.inProgress;
      default:
        return false;
    }
  }

  isInfoValid(): boolean {
    const { entity, name, description, start, end, imagePath, link } = this.state;
    if (name === '' || description === '') return false;
    // Both comparisons are strict: a start equal to now fails, and so does an end equal to the
    // start. A group skips this, since its form reports no dates.
    if (entity !== AppEntity.group && !(start.getTime() < end.getTime() && start.getTime() > this.now().getTime())) return false;
    // Groups and events need an image, a plan does not. The link is checked for events alone.
    if (entity !== AppEntity.plan && imagePath === '') return false;
    return entity !== AppEntity.event || isAcceptedLink(link);
  }

  async submit(): Promise<void> {
    try {
      // Runs before the first await, so whoever reaches the result step sees it in progress at
      // once. It also replaces the status of an earlier attempt.
      this.update({ status: FormStatus.inProgress });
      this.log('_creation_confirmation_button');
      const entity = this.state.entity;
      if (entity === AppEntity.plan) await this.createPlan();
      else if (entity === AppEntity.event) await this.createEvent();
      else await this.createGroup();
      this.update({ status: FormStatus.success });
    } catch (error) {
      console.log(String(error));
      // The error ends here: callers of submit get no rejection and must read the status to learn
      // that it failed.
      this.update({ status: FormStatus.failure });
    }
  }

  private get organizer(): UserSummary {
    const { id, name, username, imageUrl } = this.user;
    return new UserSummary({ id, name, username, imageUrl });
  }

  /** What a new plan and a new event both take from the form. */
  private activityFields() {
    // The empty id is a placeholder, as the tests find the new document under an id the controller
    // never set.
    const s = this.state;
    return {
      id: '',
      name: s.name,
      description: s.description,
      address: s.address,
      latitude: s.latitude,
      longitude: s.longitude,
      startDateTime: s.start,
      endDateTime: s.end,
      type: s.type,
      status: ActivityStatus.open,
      organizer: this.organizer,
      priority: 0,
    };
  }

  async createGroup(): Promise<void> {
    const s = this.state;
    const group = new Group({
      id: '',
      name: s.name,
      description: s.description,
      imageUrl: bigPlaceholderLink(),
      adminId: this.user.id,
      adminUsername: this.user.username,
      numParticipants: 0,
      status: GroupStatus.pending,
    });
    // The people are passed as a separate list and are not counted in the group, whose
    // numParticipants starts at 0.
    await this.repositories.groups.createGroup(group, pickedFileOf(s.imagePath), s.participants);
  }

  async createEvent(): Promise<void> {
    // The participants play no part in an event, which starts with a count of 0 and without an
    // image link; the picked file is passed next to it.
    const event = new Event({
      ...this.activityFields(),
      numParticipants: 0,
      imageUrl: '',
      link: this.state.link.trim(),
    });
    await this.repositories.events.createEvent(event, pickedFileOf(this.state.imagePath));
  }

  async createPlan(): Promise<void> {
    const s = this.state;
    // A plan always has someone: with nobody left in the list, its organizer goes.
    const participants = s.participants.length > 0 ? s.participants : [this.me];
    // Count, images and ids all come from the same list and must stay in step: cy, me and bo give
    // a count of 3, three images keyed by id, and the ids in that order.
    const plan = new Plan({
      ...this.activityFields(),
      numParticipants: participants.length,
      participantsImages: Object.fromEntries(participants.map((p) => [p.id, p.imageUrl])),
      participantsIds: participants.map((p) => p.id),
      requests: 0,
    });
    // Passes the list with the fallback applied, not the state's own, so the repository gets the
    // same people that the plan names.
    await this.repositories.plans.createPlan(participants, plan, s.groupId);
  }
}
