/** Timer functions the cycle uses; the window's own by default. */
export interface CycleTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const windowTimers: CycleTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Reloads a screen's data while it is shown: a restart loads at once and arms a timer; each timed reload
 * arms the next timer only once it has ended, so reloads never overlap. A restart or a stop during a timed
 * reload leaves that reload without a successor, so there is never more than one timer.
 */
export class ReloadCycle {
  private timer: unknown;
  private generation = 0;
  private active = false;

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly onError: (error: unknown) => void,
    private readonly intervalMs = 60_000,
    private readonly timers: CycleTimers = windowTimers,
  ) {}

  /** Whether the cycle runs (started and not stopped since). */
  get running(): boolean {
    return this.active;
  }

  /** Stops, then loads at once and arms the timer. */
  restart(): Promise<void> {
    this.stop();
    this.active = true;
    const generation = this.generation;
    this.arm(generation);
    return this.run();
  }

  /** Clears the pending timer; a reload under way arms no further timer. */
  stop(): void {
    this.generation += 1;
    this.active = false;
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }

  private arm(generation: number): void {
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.run().then(() => {
        if (generation === this.generation) this.arm(generation);
      });
    }, this.intervalMs);
  }

  private async run(): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.onError(error);
    }
  }
}
