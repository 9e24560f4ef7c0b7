/**
 * Keeps an action that sends to the server to one run at a time: while a run is under
 * way, a further call does nothing. The loading indicator alone does not stop a quick
 * second tap, which can land before the indicator covers the screen.
 */
export class OneAtATime {
  private running = false;

  /** Whether a run is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless a run is under way; gives whether it ran. The run counts as
   * under way from this call (before anything is awaited) until `action` has finished,
   * whether it succeeded or failed.
   */
  async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
      return true;
    } finally {
      this.running = false;
    }
  }
}
