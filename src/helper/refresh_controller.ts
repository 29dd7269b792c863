/**
 * The handle of one pull-down refresh: the list's refresher attaches its completion while a pull is under way,
 * and whoever reloads the list completes it once the first page is back.
 */
export class RefreshController {
  private pending?: () => void;

  /** The refresher's own completion, for the pull that has just been released. */
  attach(complete: () => void): void {
    this.pending = complete;
  }

  refreshCompleted(): void {
    const complete = this.pending;
    this.pending = undefined;
    complete?.();
  }

  get isRefreshing(): boolean {
    return this.pending !== undefined;
  }
}
