/**
 * Runs a job one run at a time, for queues that send what they keep: a start asked for while a
 * run is on its way joins that run and adds one more round to it, so whatever was kept meanwhile
 * goes out too. A round that throws ends the run (the next start tries again) and is handed to
 * `onFailure`; `afterRun` hears the end of each run. `start` never rejects.
 */
export class RoundsInTurn {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly round: () => Promise<void>,
    private readonly onFailure: (error: unknown) => void,
    private readonly afterRun: () => void = () => undefined,
  ) {}

  start(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.rounds().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async rounds(): Promise<void> {
    try {
      do {
        this.again = false;
        try {
          await this.round();
        } catch (error) {
          this.onFailure(error);
          return;
        }
      } while (this.again);
    } finally {
      this.afterRun();
    }
  }
}
