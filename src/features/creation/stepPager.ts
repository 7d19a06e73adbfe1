/** Moves the wizard's step pages; the view attaches the animation while it is shown. */
export class StepPageController {
  private animator: ((page: number) => void) | null = null;
  private current = 0;

  /** The page last asked for, where a newly attached view starts. */
  get page(): number {
    return this.current;
  }

  attach(animator: ((page: number) => void) | null): void {
    this.animator = animator;
  }

  animateToPage(page: number): void {
    this.current = page;
    this.animator?.(page);
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
