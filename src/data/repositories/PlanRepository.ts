/** The store of plans. */
export class PlanRepository {
  private static shared: PlanRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): PlanRepository {
    return (PlanRepository.shared ??= new PlanRepository());
  }
}
