import type { CreationEntity } from '../../services/analytics/AnalyticsService';

/** What the creation wizard creates. Its name begins every analytics event of the wizard. */
export class AppEntity {
  static readonly group = new AppEntity('group');
  static readonly event = new AppEntity('event');
  static readonly plan = new AppEntity('plan');
  static readonly values: readonly AppEntity[] = [AppEntity.group, AppEntity.event, AppEntity.plan];

  private constructor(readonly name: CreationEntity) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppEntity.${this.name}`;
  }
}
