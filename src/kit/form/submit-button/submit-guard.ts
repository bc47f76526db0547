/** Something a submit button runs: a back-end call and whatever the screen does around it. */
export type SubmitAction = () => unknown;

/**
 * Lets one run of an action go at a time. A press while the previous run has not ended is ignored, so a double
 * click or a second tap during a slow answer never sends the request twice. `onBusyChange` hears when a run
 * starts and ends, for drawing the busy state.
 */
export class SubmitGuard {
  private running = false;

  constructor(private readonly onBusyChange: (busy: boolean) => void = () => undefined) {}

  /** If `true`, a run is under way and presses are ignored. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs the action unless a run is under way; gives whether it ran. A failure of the action passes on after the
   * guard is released, so the next press works again.
   */
  async run(action: SubmitAction): Promise<boolean> {
    // Taken before anything is awaited: a second press in the same task already finds the guard closed.
    if (this.running) return false;
    this.running = true;
    this.onBusyChange(true);
    try {
      await action();
      return true;
    } finally {
      this.running = false;
      this.onBusyChange(false);
    }
  }
}
