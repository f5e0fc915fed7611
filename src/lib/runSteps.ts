/** One named step of an ordered sequence, such as the start-up sequence. */
export interface Step {
  readonly name: string;
  /** A step that only starts work returns nothing; one that must finish first returns its promise. */
  run(): void | Promise<void>;
}

/**
 * Runs the steps one after the other, waiting for each. A step that fails is
 * reported through `onFailure` and the sequence goes on, so one broken facility
 * cannot keep the app from showing its first screen.
 */
export async function runSteps(
  steps: readonly Step[],
  onFailure: (step: Step, error: unknown) => void,
): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      onFailure(step, error);
    }
  }
}
