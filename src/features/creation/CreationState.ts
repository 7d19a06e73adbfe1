/*
 * Holds the wizard's collected values and decides which steps it walks through. `stepsFor` picks a
 * fixed list from the entity and group id, the controller stores that list beside `stepIndex`, and
 * `step` combines the two into the current step's name. Whoever changes the entity or the group id
 * must store the matching list as well.
 */
import { ImmutableState } from '../../core/ImmutableState';
import type { Participant } from '../../data/models/Group';
import type { ActivityType } from '../../data/models/sharedValues';
import { FormStatus } from '../auth/forms/FormStatus';
import { AppEntity } from './AppEntity';
import type { StepPageController } from './stepPager';

export type StepName =
  | 'appEntity'
  | 'selectUsers'
  | 'activityGroup'
  | 'selectGroupParticipants'
  | 'activityType'
  | 'activityLocation'
  | 'activityInfo'
  | 'activityConfirmation'
  | 'activityResult';

const groupSteps: readonly StepName[] = ['appEntity', 'selectUsers', 'activityInfo', 'activityConfirmation', 'activityResult'];
const eventSteps: readonly StepName[] = ['appEntity', 'activityType', 'activityLocation', 'activityInfo', 'activityConfirmation', 'activityResult'];
const planSteps: readonly StepName[] = ['appEntity', 'activityGroup', 'activityType', 'activityLocation', 'activityInfo', 'activityConfirmation', 'activityResult'];
const planWithGroupSteps: readonly StepName[] = [
  'appEntity',
  'activityGroup',
  'selectGroupParticipants',
  'activityType',
  'activityLocation',
  'activityInfo',
  'activityConfirmation',
  'activityResult',
];

/** The steps of an entity; a plan for a chosen group confirms that group's participants too. */
export function stepsFor(entity: AppEntity, groupId: string): readonly StepName[] {
  if (entity === AppEntity.group) return groupSteps;
  if (entity === AppEntity.event) return eventSteps;
  // The two plan lists agree on their first two entries, so choosing a group on step 1 does not
  // move the user. They part at index 2: `activityType` when going alone,
  // `selectGroupParticipants` with a group.
  return groupId === '' ? planSteps : planWithGroupSteps;
}

export interface CreationFields {
  readonly stepIndex: number;
  readonly steps: readonly StepName[];
  /**
   * Set once in the controller's constructor; no later update replaces it.
   */
  readonly pageController: StepPageController;
  readonly entity: AppEntity;
  readonly type: ActivityType;
  readonly start: Date;
  readonly end: Date;
  readonly name: string;
  readonly description: string;
  readonly link: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Empty when the plan goes alone. */
  readonly groupId: string;
  readonly participants: readonly Participant[];
  /** The local path of the picked image, empty when none. */
  readonly imagePath: string;
  readonly status: FormStatus;
}

/** Everything the wizard has collected, and where it stands. */
export class CreationState extends ImmutableState<CreationFields>() {
  /**
   * Undefined when `stepIndex` lies outside `steps`, which `canContinue` treats as a step that
   * cannot be left.
   */
  get step(): StepName | undefined {
    return this.steps[this.stepIndex];
  }
}
